// On the phone the whole bundle is on the device already; these pages' modules are only
// evaluated when they are first needed.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
import type * as ArticleModule from './article_screen';
import type * as CategoryModule from './category_screen';
import type * as LibraryModule from './library_screen';
import type * as SearchModule from './search_screen';
import type * as SectionsModule from './sections_screen';
import { pageCode } from './page_code';

const later = <T>(load: () => T): Promise<T> => pageCode(() => Promise.resolve().then(load));

// `urgent` means something only where the page's code comes in parts (the browser's).
export const loadArticleModule = (_urgent = false) =>
  later(() => require('./article_screen') as typeof ArticleModule);
export const loadCategoryModule = (_urgent = false) =>
  later(() => require('./category_screen') as typeof CategoryModule);
export const loadSectionsModule = () =>
  later(() => require('./sections_screen') as typeof SectionsModule);
export const loadSearchModule = () =>
  later(() => require('./search_screen') as typeof SearchModule);
export const loadLibraryModule = () =>
  later(() => require('./library_screen') as typeof LibraryModule);
