// In the browser each of these pages is a chunk of its own, fetched when it is first needed.
// The bundler's loader forgets a chunk whose script failed, so the next import fetches it anew.
import { loadSharedCode } from '../boot/shared_code';
import { pageCode } from './page_code';

// The bundler adds a chunk's script to the head and takes it off when it has run or failed; one
// still there is pending. Failing it (its own error handler) makes the loader forget it.
export function abandonPendingChunks(): void {
  for (const script of Array.from(document.head.querySelectorAll('script[src]'))) {
    if (script instanceof HTMLScriptElement && script.onerror !== null) {
      script.dispatchEvent(new Event('error'));
    }
  }
}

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
