// In the browser each of these pages is a chunk of its own, fetched when it is first needed.
// The bundler's loader forgets a chunk whose script failed, so the next import fetches it anew.
import { abandonPendingChunks, loadSharedCode } from '../boot/shared_code';
import { idleSteps } from '../boot/idle_steps';
import { pageCode } from './page_code';

/** A page's chunk whose loading evaluates nothing: the parts, then the page's module. */
interface InParts<T> {
  readonly parts: readonly (() => unknown)[];
  page(): T;
}

/**
 * The page's parts, then the page itself, each evaluated in an idle period of its own; `urgent`
 * (a reader waiting for the page) evaluates those left one per task at once.
 */
function inParts<T>(chunk: () => Promise<InParts<T>>): (urgent?: boolean) => Promise<T> {
  const fetched = () => loadSharedCode().then(chunk);
  const steps = idleSteps(
    () => fetched().then((m) => m.parts),
    () => fetched().then((m) => m.page()),
  );
  return (urgent = false) => pageCode(() => steps.load(urgent), abandonPendingChunks);
}

export const loadArticleModule = inParts(() => import('./page_parts/article_screen'));
export const loadCategoryModule = inParts(() => import('./page_parts/category_screen'));
export const loadSectionsModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./sections_screen')), abandonPendingChunks);
export const loadSearchModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./search_screen')), abandonPendingChunks);
export const loadLibraryModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./library_screen')), abandonPendingChunks);
