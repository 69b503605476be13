import type { TwinsOf } from '../lib/twins';
import type * as Default from './picture_history';
import type * as Other from './picture_history.web';

/** What picture_history and its .web twin both export. */
export type PictureHistoryModule = TwinsOf<
  {
    usePictureHistory(open: boolean, onBrowserBack: () => void): void;
  },
  typeof Default | typeof Other
>;
