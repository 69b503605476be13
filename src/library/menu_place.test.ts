import { MENU_EDGE, MENU_MAX_WIDTH, menuAnchor } from './menu_place';

describe('menuAnchor', () => {
  it.each([
    ['room to the right', 20, 1280, 20],
    ['room to the left only', 1200, 1280, 1200],
    ['a phone, pointed at near the left edge', 40, 412, 40],
    ['a phone, pointed at the middle', 206, 412, 412 - MENU_EDGE - MENU_MAX_WIDTH],
    ['a phone, pointed at the right edge', 400, 412, 400],
    ['a window narrower than the menu', 100, 250, MENU_EDGE],
  ])('%s', (_, x, windowWidth, expected) => {
    const anchored = menuAnchor({ x, y: 300 }, windowWidth);
    expect(anchored).toEqual({ x: expected, y: 300 });
  });

  it('keeps the widest menu inside a phone wherever it is asked for', () => {
    for (let x = 0; x <= 412; x += 1) {
      const { x: left } = menuAnchor({ x, y: 0 }, 412);
      // As the toolkit places it: rightwards where it fits, kept off the left edge; else
      // ending at the point, kept off the right edge.
      const start =
        left + MENU_MAX_WIDTH <= 412 - MENU_EDGE
          ? Math.max(left, MENU_EDGE)
          : Math.min(left, 412 - MENU_EDGE) - MENU_MAX_WIDTH;
      expect(start).toBeGreaterThanOrEqual(MENU_EDGE);
      expect(start + MENU_MAX_WIDTH).toBeLessThanOrEqual(412 - MENU_EDGE);
    }
  });
});
