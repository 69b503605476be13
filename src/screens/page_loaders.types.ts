/*
 * Types only, with nothing that runs: the five page loaders' signatures are written down once and
 * handed to TwinsOf together with the types of the phone's and the browser's implementations.
 */
import type * as ArticleModule from './article_screen';
import type * as CategoryModule from './category_screen';
import type * as LibraryModule from './library_screen';
import type * as SearchModule from './search_screen';
import type * as SectionsModule from './sections_screen';
import type { TwinsOf } from '../lib/twins';
import type * as Default from './page_loaders';
import type * as Other from './page_loaders.web';

/** What page_loaders and its .web twin both export. */
export type PageLoadersModule = TwinsOf<
  {
    loadArticleModule(urgent?: boolean): Promise<typeof ArticleModule>;
    loadCategoryModule(urgent?: boolean): Promise<typeof CategoryModule>;
    /**
     * No `urgent` from here on: both implementations load these three pages' modules whole,
     * without parts to hurry.
     */
    loadSectionsModule(): Promise<typeof SectionsModule>;
    loadSearchModule(): Promise<typeof SearchModule>;
    loadLibraryModule(): Promise<typeof LibraryModule>;
  },
  typeof Default | typeof Other
>;
