// Pages the first screen never shows, kept out of the start-up bundle: the article page (with
// its HTML renderer, pager and share), the category list and the Sections and Search tabs. In
// the browser each is its own chunk, fetched once the first story is on screen (the other tabs
// are built then) or when the browser is idle after it, at the latest when first opened.

import { type ComponentProps, type ComponentType, Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type * as ArticleModule from './article_screen';
import type * as CategoryModule from './category_screen';
import {
  loadArticleModule,
  loadCategoryModule,
  loadSearchModule,
  loadSectionsModule,
} from './page_loaders';

/** A page drawn once its code has arrived; a spinner until then. */
function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  function DeferredPage(props: P) {
    return (
      <Suspense fallback={<PageSpinner />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return DeferredPage;
}

export const ArticleScreen = deferred<ComponentProps<typeof ArticleModule.ArticleScreen>>(() =>
  loadArticleModule().then((m) => m.ArticleScreen),
);
export const CategoryScreen = deferred<ComponentProps<typeof CategoryModule.CategoryScreen>>(() =>
  loadCategoryModule().then((m) => m.CategoryScreen),
);
export const SectionsScreen = deferred(() => loadSectionsModule().then((m) => m.SectionsScreen));
export const SearchScreen = deferred(() => loadSearchModule().then((m) => m.SearchScreen));

function PageSpinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

type IdleCallback = (run: () => void) => unknown;

/** Fetches the deferred pages' code when the main thread has nothing else to do. */
export function preloadDeferredPages(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const load = () => {
    for (const page of [loadCategoryModule, loadArticleModule]) void page().catch(() => undefined);
  };
  if (idle === undefined) setTimeout(load, 0);
  else idle(load);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
