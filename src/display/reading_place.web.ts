// Where the reader is in a story, kept across a change of text size: the first text block at
// the top of the scroller and how far it stands from the top, or how far into it the top is.

interface Place {
  /** The block's position among the story's outermost texts; the views may be new ones. */
  readonly index: number;
  readonly offset: number;
  readonly height: number;
}

function texts(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
    (el) => el.parentElement?.closest('[dir="auto"]') === null,
  );
}

function scrollerOf(node: unknown): HTMLElement | null {
  const withNode = node as { getScrollableNode?: () => unknown } | null;
  const el = withNode?.getScrollableNode?.() ?? node;
  return el instanceof HTMLElement ? el : null;
}

export function capturePlace(scroller: unknown, _scrollY: number, _height: number): unknown {
  const root = scrollerOf(scroller);
  if (root === null) return null;
  const top = root.getBoundingClientRect().top;
  const all = texts(root);
  const index = all.findIndex((el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > top + 1;
  });
  const block = all[index];
  if (block === undefined) return null;
  const r = block.getBoundingClientRect();
  return { index, offset: r.top - top, height: r.height } satisfies Place;
}

export function offsetOf(scroller: unknown, place: unknown, _height: number): number | null {
  const root = scrollerOf(scroller);
  const p = place as Place | null;
  if (root === null || p === null) return null;
  const block = texts(root)[p.index];
  if (block === undefined) return null;
  const r = block.getBoundingClientRect();
  // A block that began above the top keeps the same share of it above the top.
  const wanted = p.offset < 0 && p.height > 0 ? (p.offset * r.height) / p.height : p.offset;
  return root.scrollTop + (r.top - root.getBoundingClientRect().top) - wanted;
}
