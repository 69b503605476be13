import type { TwinsOf } from '../lib/twins';
import type * as Default from './announce';
import type * as Other from './announce.web';

/** What announce and its .web twin both export. */
export type AnnounceModule = TwinsOf<
  {
    /** Has the screen reader speak a short text now. */
    announce(text: string): void;
  },
  typeof Default | typeof Other
>;
