import type { TwinsOf } from '../lib/twins';
import type * as Default from './shared_code';
import type * as Other from './shared_code.web';

/** What shared_code and its .web twin both export. */
export type SharedCodeModule = TwinsOf<
  {
    loadSharedCode(): Promise<void>;
    abandonPendingChunks(): void;
  },
  typeof Default | typeof Other
>;
