import type { TwinsOf } from '../lib/twins';
import type * as Default from './input_watch';
import type * as Other from './input_watch.web';

/** What input_watch and its .web twin both export. */
export type InputWatchModule = TwinsOf<
  {
    watchReaderInput(): void;
  },
  typeof Default | typeof Other
>;
