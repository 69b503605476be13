import type { TwinsOf } from '../lib/twins';
import type * as Default from './no_cache';
import type * as Other from './no_cache.native';

/** What no_cache and its .native twin both export. */
export type NoCacheModule = TwinsOf<
  {
    /** Request headers that keep every cache on the way from answering. */
    readonly noCacheHeaders: Readonly<Record<string, string>>;
  },
  typeof Default | typeof Other
>;
