import type { TwinsOf } from '../lib/twins';
import type * as Default from './app_title';
import type * as Other from './app_title.web';

/** What app_title and its .web twin both export. */
export type AppTitleModule = TwinsOf<
  {
    showAppTitle(title: string): void;
    markContentLanguage(lang: string): void;
  },
  typeof Default | typeof Other
>;
