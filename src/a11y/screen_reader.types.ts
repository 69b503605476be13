import type { TwinsOf } from '../lib/twins';
import type * as Default from './screen_reader';
import type * as Other from './screen_reader.web';

/** What screen_reader and its .web twin both export. */
export type ScreenReaderModule = TwinsOf<
  {
    readScreenReader(): Promise<boolean>;
  },
  typeof Default | typeof Other
>;
