import { BUILD_GRACE_MS, mayReveal } from './late_reveal';

const LATE = BUILD_GRACE_MS + 1;

it.each([
  ['while the page is being built, even on screen', 10, { y: 300, height: 0 }, true],
  ['late, with its place on screen', LATE, { y: 300, height: 0 }, false],
  ['late, at the very bottom edge', LATE, { y: 860, height: 0 }, false],
  ['late, below the screen', LATE, { y: 861, height: 0 }, true],
  ['late, scrolled past above', LATE, { y: -40, height: 20 }, true],
  ['late, reaching into the screen from above', LATE, { y: -40, height: 60 }, false],
  ['late, with no known place', LATE, null, true],
])('%s: %p', (_case, elapsed, place, expected) => {
  expect(mayReveal(elapsed, place, 860)).toBe(expected);
});
