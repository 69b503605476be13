/*
 * Holds the default and the web module to the same two function signatures, through types alone,
 * so nothing here exists at run time.
 */
import type { TwinsOf } from '../lib/twins';
import type * as Default from './reading_place';
import type * as Other from './reading_place.web';

/** What reading_place and its .web twin both export. */
export type ReadingPlaceModule = TwinsOf<
  {
    capturePlace(scroller: unknown, scrollY: number, contentHeight: number): unknown;
    offsetOf(scroller: unknown, place: unknown, contentHeight: number): number | null;
  },
  typeof Default | typeof Other
>;
