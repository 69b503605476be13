// In the browser each of these pages is a chunk of its own, fetched when it is first needed.
// The bundler's loader forgets a chunk whose script failed, so the next import fetches it anew.
import { abandonPendingChunks, loadSharedCode } from '../boot/shared_code';
import { pageCode } from './page_code';

export const loadArticleModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./article_screen')), abandonPendingChunks);
export const loadCategoryModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./category_screen')), abandonPendingChunks);
export const loadSectionsModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./sections_screen')), abandonPendingChunks);
export const loadSearchModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./search_screen')), abandonPendingChunks);
export const loadLibraryModule = () =>
  pageCode(() => loadSharedCode().then(() => import('./library_screen')), abandonPendingChunks);
