// Where the reader is in a story's body, as blocks and fractions rather than pixels, and back.

/** A block of the body: its top and height in the page's scrolling content. */
export interface BlockBox {
  readonly top: number;
  readonly height: number;
}

export interface BodyPoint {
  readonly block: number;
  readonly fraction: number;
  /** Share of the body above the point, 0 to 100, whole numbers. */
  readonly percent: number;
}

/** The continue bar shows only for stories left part-way. */
export const OFFER_FROM = 10;
export const OFFER_TO = 90;

export const offersContinue = (percent: number): boolean =>
  percent >= OFFER_FROM && percent <= OFFER_TO;

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/**
 * The point `y` of the content (the top edge of the screen) in the body: the last block that
 * starts at or above it, and how far into it. Null while no block has been laid out.
 */
export function pointAt(
  blocks: readonly (BlockBox | undefined)[],
  y: number,
  body: BlockBox,
): BodyPoint | null {
  let found: { index: number; box: BlockBox } | null = null;
  blocks.forEach((box, index) => {
    if (box === undefined) return;
    if (found === null || box.top <= y) found = { index, box };
  });
  if (found === null || body.height <= 0) return null;
  const { index, box } = found as { index: number; box: BlockBox };
  const fraction = box.height > 0 ? clamp((y - box.top) / box.height, 0, 1) : 0;
  const percent = Math.round(clamp(((y - body.top) / body.height) * 100, 0, 100));
  return { block: index, fraction, percent };
}

/**
 * The content offset that brings a kept point back to the top of the screen, in today's
 * layout; by its share of the body while that block is not laid out (or no longer exists).
 */
export function offsetOf(
  blocks: readonly (BlockBox | undefined)[],
  point: BodyPoint,
  body: BlockBox,
): number {
  const box = blocks[point.block];
  if (box !== undefined) return box.top + point.fraction * box.height;
  return body.top + (point.percent / 100) * body.height;
}
