import type { TwinsOf } from '../lib/twins';
import type * as Default from './focus_ring';
import type * as Other from './focus_ring.web';

/** What focus_ring and its .web twin both export. */
export type FocusRingModule = TwinsOf<
  {
    /**
     * Rings around the focused control for keyboard readers only, in `color`, kept apart from
     * the control by a gap of `gap` (the page's background).
     */
    useFocusRings(color: string, gap: string): void;
  },
  typeof Default | typeof Other
>;
