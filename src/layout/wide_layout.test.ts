import { LIST_WIDTH, READING_WIDTH, boundedRatio, columnWidth, wideLayout } from './wide_layout';

describe('wideLayout', () => {
  it.each([320, 412, 599, Number.NaN])('keeps the phone layout at %p wide', (width) => {
    expect(wideLayout(width, 900)).toEqual({
      wide: false,
      columns: 1,
      feedWidth: null,
      listWidth: null,
      readingWidth: null,
      leadHeight: null,
      coverHeight: null,
    });
  });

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
        expect(width / boundedRatio(40 / 43, width, maxHeight)).toBeLessThanOrEqual(
          maxHeight + 1e-9,
        );
      }
  });
});

it.each([
  [1280, 720, 720],
  [700, 720, 700],
  [412, null, 412],
])('a column in %p px with a bound of %p is %p wide', (available, bound, expected) => {
  expect(columnWidth(available, bound)).toBe(expected);
});
