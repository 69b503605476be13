// Where the reader is in a story, kept across a change of text size. The phone does not say
// which text lies at the top, so the place is the same share of the grown story.

interface Place {
  readonly y: number;
  readonly height: number;
}

export function capturePlace(_scroller: unknown, scrollY: number, contentHeight: number): unknown {
  return { y: scrollY, height: contentHeight } satisfies Place;
}

/** The scroll offset that shows the captured place again, once the story has its new size. */
export function offsetOf(_scroller: unknown, place: unknown, contentHeight: number): number | null {
  const p = place as Place | null;
  if (p === null || p.height <= 0) return null;
  return (p.y * contentHeight) / p.height;
}
