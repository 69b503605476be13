// When content that arrives late (an ad) may take its place in a page the reader is reading.

/** Within this time of being placed, a slot is part of the page being built, not a late change. */
export const BUILD_GRACE_MS = 1000;

export interface Place {
  /** Top of the place in the window, and its height, in logical pixels. */
  readonly y: number;
  readonly height: number;
}

/** Whether content placed `elapsedMs` ago still counts as part of the page being built. */
export function whileBuilding(elapsedMs: number, readerActed: boolean): boolean {
  // Once the reader scrolls, taps or presses a key, the page is theirs, however young it is.
  return elapsedMs < BUILD_GRACE_MS && !readerActed;
}

/**
 * Whether late content may appear now: while the page is still being built and the reader has
 * not yet acted on it, or when its place is off the screen (not yet measured counts as off), so
 * nothing the reader is looking at, or about to tap, moves.
 */
export function mayReveal(
  elapsedMs: number,
  readerActed: boolean,
  place: Place | null,
  windowHeight: number,
): boolean {
  if (whileBuilding(elapsedMs, readerActed) || place === null) return true;
  const onScreen = place.y + place.height >= 0 && place.y <= windowHeight;
  return !onScreen;
}
