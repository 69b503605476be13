import { MAX_SCALE, UNZOOMED, bounded, doubleTapped, zoomedAbout } from './zoom_math';

const FRAME = { width: 400, height: 800 };

describe('zoom geometry', () => {
  it.each([
    ['never below the whole picture', 0.5, 30, 30, UNZOOMED],
    ['never beyond the largest scale', 10, 0, 0, { scale: MAX_SCALE, x: 0, y: 0 }],
    // At 2x the picture is 800 × 1600: it may move 200 sideways and 400 up or down.
    ['moved no further than its edges', 2, 500, -900, { scale: 2, x: 200, y: -400 }],
    ['moved freely within them', 2, -120, 300, { scale: 2, x: -120, y: 300 }],
  ])('keeps a zoom %s', (_what, scale, x, y, expected) => {
    expect(bounded(FRAME, scale, x, y)).toEqual(expected);
  });

  it('keeps the point under the fingers where it is', () => {
    // A point 100 right of the centre: after doubling, the content moves 100 left to keep it.
    expect(zoomedAbout(FRAME, UNZOOMED, 2, 300, 400)).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('zooms in on a double tap and back out on the next', () => {
    const zoomed = doubleTapped(FRAME, UNZOOMED, 200, 400);
    expect(zoomed).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(doubleTapped(FRAME, zoomed, 10, 10)).toEqual(UNZOOMED);
  });
});
