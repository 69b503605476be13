/*
 * Checks the numbers that fit the app to a window: the switch from phone to wide layout, the
 * limits on picture heights, the navigation rail and the width of the reading column. All of it is
 * plain arithmetic on widths and heights, so nothing is rendered.
 */
import {
  LIST_WIDTH,
  RAIL_WIDTH,
  READING_WIDTH,
  boundedRatio,
  columnWidth,
  navigationRail,
  readingColumn,
  wideLayout,
} from './wide_layout';

describe('wideLayout', () => {
  // 599 is the last phone width. A width that is not a number also counts as a phone, with a
  // content width of 0, so NaN does not spread into later sums.
  it.each([320, 412, 599, Number.NaN])('keeps the phone layout at %p wide', (width) => {
    expect(wideLayout(width, 900)).toEqual({
      wide: false,
      columns: 1,
      feedWidth: null,
      listWidth: null,
      readingWidth: null,
      leadHeight: null,
      coverHeight: null,
      contentWidth: Number.isNaN(width) ? 0 : width,
      desktop: false,
    });
  });

  // Two columns start at 600 and three at 1024; 1023 and 1024 pin the second step.
  it.each([
    [600, 960, 2],
    [768, 1024, 2],
    [1023, 768, 2],
    [1024, 768, 3],
    [1280, 800, 3],
  ])('lays out %p × %p with %p columns of rows and bounded pictures', (width, height, columns) => {
    const layout = wideLayout(width, height);
    expect(layout).toMatchObject({ wide: true, columns, listWidth: LIST_WIDTH });
    expect(layout.readingWidth).toBe(READING_WIDTH);
    expect(layout.leadHeight).toBeLessThan(height);
    expect(layout.coverHeight).toBeLessThan(height);
  });
});

describe('boundedRatio', () => {
  // A ratio is width over height. At 1168 wide, 40 / 43 would give a height of about 1256, so the
  // bound of 480 raises the ratio to 1168 / 480. At 640 wide, 1.6 gives exactly 400 and may stay.
  // A width or bound of 0 leaves the ratio alone.
  it.each([
    // ratio, width, max height, expected
    [40 / 43, 380, null, 40 / 43],
    [40 / 43, 380, 1000, 40 / 43],
    [40 / 43, 1168, 480, 1168 / 480],
    [1.6, 640, 400, 1.6],
    [1.6, 640, 300, 640 / 300],
    [1.6, 640, 0, 1.6],
    [1.6, 0, 300, 1.6],
  ])('ratio %p, %p wide, at most %p high: %p', (ratio, width, maxHeight, expected) => {
    expect(boundedRatio(ratio, width, maxHeight)).toBeCloseTo(expected, 10);
  });

  it('never makes a box taller than its bound', () => {
    for (const width of [300, 688, 1168])
      for (const maxHeight of [200, 480, 900]) {
        // The tiny allowance absorbs floating-point error when the height is worked back from the
        // ratio.
        expect(width / boundedRatio(40 / 43, width, maxHeight)).toBeLessThanOrEqual(
          maxHeight + 1e-9,
        );
      }
  });
});

// The narrower of window and bound wins, and null means no bound.
it.each([
  [1280, 720, 720],
  [700, 720, 700],
  [412, null, 412],
])('a column in %p px with a bound of %p is %p wide', (available, bound, expected) => {
  expect(columnWidth(available, bound)).toBe(expected);
});

describe('desktop windows', () => {
  it.each([
    [1023, false],
    [1024, true],
    [1280, true],
  ])('%p wide has the rail: %p', (width, rail) => {
    expect(navigationRail(width)).toBe(rail);
    // The rail takes its width from the content, so pages must measure by contentWidth and not by
    // the window.
    expect(wideLayout(width, 800).contentWidth).toBe(rail ? width - RAIL_WIDTH : width);
  });

  it('gives the lead picture at most 55 % of the height and less than half its width', () => {
    const layout = wideLayout(1280, 800);
    expect(layout.desktop).toBe(true);
    // 55 % of the window's 800 is 440.
    expect(layout.leadHeight).toBeLessThanOrEqual(440);
    expect(layout.leadHeight).toBeLessThan((1200 - 32) / 2);
  });
});

describe('readingColumn', () => {
  it.each([
    // window width, text size
    [1280, 17],
    [768, 17],
    [1280, 22],
    [1280, 30],
  ])('at %p px with %p px text keeps the measure under 70 characters', (width, size) => {
    const layout = wideLayout(width, 800);
    const text = readingColumn(layout, size) - 32;
    // An average character of the face is about 0.42 em wide.
    expect(text / (size * 0.42)).toBeLessThanOrEqual(70);
    expect(readingColumn(layout, size)).toBeLessThanOrEqual(layout.contentWidth);
  });

  it('grows with the text size, up to the column a wide window gives', () => {
    const layout = wideLayout(1280, 800);
    expect(readingColumn(layout, 22)).toBeGreaterThan(readingColumn(layout, 17));
    // At 40 px the growth has reached its upper limit.
    expect(readingColumn(layout, 40)).toBe(READING_WIDTH);
  });

  it('never exceeds a phone window', () => {
    expect(readingColumn(wideLayout(360, 800), 17)).toBeLessThanOrEqual(360);
  });
});
