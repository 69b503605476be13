/** The widest the toolkit's menu grows, and the room it keeps from the window's edges. */
export const MENU_MAX_WIDTH = 280;
export const MENU_EDGE = 8;

/**
 * Where a menu asked for at a point is anchored. The toolkit opens it rightwards from the point,
 * or leftwards to end at it where the right edge is too near, and never looks at the left edge:
 * on a phone a point near the middle put the start of a long entry off the screen. Where the
 * widest menu fits on neither side, the point moves left just far enough for it to open rightwards.
 */
export function menuAnchor(
  at: { x: number; y: number },
  windowWidth: number,
): { x: number; y: number } {
  const rightwards = at.x + MENU_MAX_WIDTH <= windowWidth - MENU_EDGE;
  const leftwards = at.x - MENU_MAX_WIDTH >= MENU_EDGE;
  if (rightwards || leftwards) return at;
  return { x: Math.max(MENU_EDGE, windowWidth - MENU_EDGE - MENU_MAX_WIDTH), y: at.y };
}
