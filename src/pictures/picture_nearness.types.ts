import type { TwinsOf } from '../lib/twins';
import type * as Default from './picture_nearness';
import type * as Other from './picture_nearness.web';

/** What picture_nearness and its .web twin both export. */
export type PictureNearnessModule = TwinsOf<
  {
    /** Tells `onChange` whether the view is near the screen, now and whenever that changes. */
    watchNearness(view: unknown, onChange: (near: boolean) => void): () => void;
    /** How far the view is from the screen, in pixels (0 on it). */
    distanceFromScreen(view: unknown): number;
  },
  typeof Default | typeof Other
>;
