// Pages the first screen never shows, kept out of the start-up bundle: the article page (with
// its pager and share; its HTML renderer is a chunk of its own), the category list and the
// Sections and Search tabs. In the browser each is its own chunk, fetched when the browser is
// idle after the first story (one page per idle period), at the latest when first opened.

import type { ComponentProps, ComponentType } from 'react';

import type * as ArticleModule from './article_screen';
import type * as CategoryModule from './category_screen';
import { whenIdle } from '../boot/when_idle';
import { codeOnce } from '../lib/code_once';
import {
  loadArticleModule,
  loadCategoryModule,
  loadLibraryModule,
  loadSearchModule,
  loadSectionsModule,
} from './page_loaders';
import { PageFailure } from '../widgets/page_boundary';
import { PageLoading } from '../widgets/page_loading';
import { preloadBodyRenderer } from './body_renderer';
import { usePageCode } from './use_page_code';

/** A deferred page, and a way to fetch and evaluate its code ahead of its first showing. */
type LaterPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page drawn once its code has arrived; the loading view until then, and the failure view with
 * back and retry when it could not be loaded. `load` is told whether the page is waiting for it:
 * code `inParts` then evaluates the parts left at once, also when a preload had started it.
 */
function deferred<P extends object>(
  load: (urgent: boolean) => Promise<ComponentType<P>>,
  inParts = false,
): LaterPage<P> {
  let shown = false;
  let underWay: Promise<void> | null = null;
  const code = codeOnce(() => load(shown));
  const fetchCode = (): Promise<unknown> => {
    const before = underWay;
    underWay = code.fetch();
    // Its failure is the fetch's own, shown from there.
    if (shown && inParts && underWay !== null && underWay === before)
      load(true).catch(() => undefined);
    return underWay ?? Promise.resolve();
  };
  const fetchNow = (): Promise<unknown> => {
    shown = true;
    return fetchCode();
  };

  function DeferredPage(props: P) {
    const { code: Page, failure, retry } = usePageCode(fetchNow, () => code.current);
    if (Page !== null) return <Page {...props} />;
    if (failure !== undefined) return <PageFailure error={failure.error} onRetry={retry} />;
    return <PageLoading />;
  }
  // A failure ahead of the page's showing waits for the page, which shows it with its retry.
  return Object.assign(DeferredPage, { preload: () => fetchCode().catch(() => undefined) });
}

export const ArticleScreen = deferred<ComponentProps<typeof ArticleModule.ArticleScreen>>(
  (urgent) => loadArticleModule(urgent).then((m) => m.ArticleScreen),
  true,
);
export const CategoryScreen = deferred<ComponentProps<typeof CategoryModule.CategoryScreen>>(
  (urgent) => loadCategoryModule(urgent).then((m) => m.CategoryScreen),
  true,
);
export const SectionsScreen = deferred(() => loadSectionsModule().then((m) => m.SectionsScreen));
export const SearchScreen = deferred(() => loadSearchModule().then((m) => m.SearchScreen));
export const LibraryScreen = deferred(() => loadLibraryModule().then((m) => m.LibraryScreen));

/**
 * Evaluates the deferred pages' code when the main thread has nothing else to do, one page per
 * idle period, so none of it is one long task; a page shown later is drawn at once.
 */
export function preloadDeferredPages(): void {
  // First what the first screen opens (a section from its strips, a story from its cards), then
  // the other tabs' first pages, so a tab chosen later need not wait for its code.
  const pages = [
    CategoryScreen.preload,
    ArticleScreen.preload,
    // The story's body renderer, a part per idle period of its own.
    () => preloadBodyRenderer().catch(() => undefined),
    SectionsScreen.preload,
    SearchScreen.preload,
    LibraryScreen.preload,
  ];
  const next = () => {
    const page = pages.shift();
    if (page === undefined) return;
    void page().then(() => whenIdle(next));
  };
  whenIdle(next);
}
