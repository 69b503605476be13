/*
 * Tries mayReveal on a window 860 pixels high, varying the time since the slot was placed, whether
 * the reader has acted, and where the slot lies.
 */
import { BUILD_GRACE_MS, mayReveal } from './late_reveal';

/**
 * The grace time ends at BUILD_GRACE_MS itself, so one millisecond more is surely late.
 */
const LATE = BUILD_GRACE_MS + 1;

it.each([
  ['while the page is being built, even on screen', 10, false, { y: 300, height: 0 }, true],
  // The reader scrolled to the rows under the slot, or is tapping one: they must not move.
  ['while being built, after the reader acted, on screen', 10, true, { y: 300, height: 0 }, false],
  [
    'while being built, after the reader acted, below the screen',
    10,
    true,
    { y: 861, height: 0 },
    true,
  ],
  ['late, with its place on screen', LATE, false, { y: 300, height: 0 }, false],
  ['late, at the very bottom edge', LATE, false, { y: 860, height: 0 }, false],
  ['late, below the screen', LATE, false, { y: 861, height: 0 }, true],
  ['late, scrolled past above', LATE, false, { y: -40, height: 20 }, true],
  ['late, reaching into the screen from above', LATE, false, { y: -40, height: 60 }, false],
  ['late, with no known place', LATE, false, null, true],
])('%s: %p', (_case, elapsed, acted, place, expected) => {
  // Edges count as on screen: a top at 860 blocks the content, 861 lets it in. Above the window,
  // -40 + 20 = -20 is out of sight, while -40 + 60 = 20 still reaches in.
  expect(mayReveal(elapsed, acted, place, 860)).toBe(expected);
});
