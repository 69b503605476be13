import { INSET } from '../layout/wide_layout';
import { TILE_WIDTH } from '../widgets/story_cards';
import { TILE_GAP, wholeTilesWidth } from './story_strip';

describe('wholeTilesWidth', () => {
  it.each([
    [1200, 4],
    [1168, 4],
    [994, 4],
    [991, 3],
    [300, 1],
  ])('a %p px column shows %p whole tiles and nothing of the next', (column, tiles) => {
    const width = wholeTilesWidth(column);
    expect(width).toBeLessThanOrEqual(Math.max(column, INSET + TILE_WIDTH + TILE_GAP));
    // The last whole tile ends inside, the next one starts at or beyond the edge.
    const lastEnd = INSET + tiles * TILE_WIDTH + (tiles - 1) * TILE_GAP;
    const nextStart = lastEnd + TILE_GAP;
    expect(lastEnd).toBeLessThanOrEqual(width);
    expect(nextStart).toBeGreaterThanOrEqual(width);
  });
});
