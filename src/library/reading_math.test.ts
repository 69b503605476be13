/*
 * Checks the conversion of a scroll offset into a kept place and back, and the percentages at
 * which a return is offered. The layout cases share four touching blocks that fill the body
 * exactly.
 */
import { type BlockBox, offersContinue, offsetOf, pointAt } from './reading_math';

// A body at 400 px in the page: a heading and three paragraphs.
const body = { top: 400, height: 1000 };
const blocks: BlockBox[] = [
  { top: 400, height: 100 },
  { top: 500, height: 300 },
  { top: 800, height: 400 },
  { top: 1200, height: 200 },
];

describe('where the reader is', () => {
  it.each<[string, number, ReturnType<typeof pointAt>]>([
    ['above the body (the cover and title)', 100, { block: 0, fraction: 0, percent: 0 }],
    ['a third into the second paragraph', 600, { block: 1, fraction: 1 / 3, percent: 20 }],
    ['at the start of a block', 800, { block: 2, fraction: 0, percent: 40 }],
    ['below the body (related stories)', 2000, { block: 3, fraction: 1, percent: 100 }],
  ])('%s', (_, y, point) => {
    // At 600 the last block starting at or above is the one at 500: 100 / 300 into it, 200 / 1000
    // of the body.
    expect(pointAt(blocks, y, body)).toEqual(point);
  });

  it('knows nothing before a block is laid out', () => {
    expect(pointAt([], 600, body)).toBeNull();
  });

  it('lands on the same paragraph in another layout', () => {
    const kept = pointAt(blocks, 900, body);
    if (kept === null) throw new Error('laid out');
    // A narrower window: everything taller and lower.
    const narrow = blocks.map((b) => ({ top: 300 + (b.top - 400) * 1.5, height: b.height * 1.5 }));
    // 900 was a quarter into the block at 800; here that block starts at 900 and is 600 tall,
    // hence 1050.
    expect(offsetOf(narrow, kept, { top: 300, height: 1500 })).toBe(300 + 400 * 1.5 + 150);
  });

  it('falls back on the share of the body for a block it cannot find', () => {
    // Block 7 has no box, so the fraction goes unused: 400 plus 45% of 1000.
    expect(offsetOf([], { block: 7, fraction: 0.5, percent: 45 }, body)).toBe(850);
  });

  it.each([
    [9, false],
    [10, true],
    [45, true],
    [90, true],
    [91, false],
  ])('offers to continue at %d %%: %s', (percent, offered) => {
    expect(offersContinue(percent)).toBe(offered);
  });
});
