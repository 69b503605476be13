import type { TwinsOf } from '../lib/twins';
import type * as Default from './arrow_keys';
import type * as Other from './arrow_keys.web';

/** What arrow_keys and its .web twin both export. */
export type ArrowKeysModule = TwinsOf<
  {
    useArrowKeys(active: boolean, onPrevious: () => void, onNext: () => void): void;
  },
  typeof Default | typeof Other
>;
