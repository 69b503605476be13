// A mouse wheel turns vertically; over a strip of stories it scrolls the strip sideways. A turn
// that began over the page keeps scrolling the page when a strip slides under the pointer, as
// browsers keep a scroll on the view where it began, and a strip at its end lets the page go on.
import { useEffect } from 'react';

/** Wheel events closer together than this belong to one turn of the wheel. */
const ONE_TURN_MS = 400;
const LINE = 40;

// A scroll view's element carries the toolkit's own scrollTo, which takes other arguments.
const elementScrollTo = Element.prototype.scrollTo as (this: Element, to: ScrollToOptions) => void;
const elementScrollBy = Element.prototype.scrollBy as (this: Element, by: ScrollToOptions) => void;

let lastWheel = -Infinity;
let gap = Infinity;
let latched: HTMLElement | null = null;
let watching = false;

function watchWheel(): void {
  if (watching) return;
  watching = true;
  document.addEventListener(
    'wheel',
    (event) => {
      gap = event.timeStamp - lastWheel;
      lastWheel = event.timeStamp;
      if (latched !== null && !(event.target instanceof Node && latched.contains(event.target)))
        latched = null;
    },
    { capture: true, passive: true },
  );
}

function scrollable(node: unknown): HTMLElement | null {
  const inner = (node as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  if (inner instanceof HTMLElement) return inner;
  return node instanceof HTMLElement ? node : null;
}

/** After a turn the strip comes to rest on a whole tile. */
const REST_MS = 160;

export function useWheelScroll(list: { readonly current: unknown }, step: number): void {
  useEffect(() => {
    const strip = scrollable(list.current);
    if (strip === null) return;
    watchWheel();
    let rest: ReturnType<typeof setTimeout> | undefined;
    const align = () => {
      const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      const left = Math.round(strip.scrollLeft / step) * step;
      elementScrollTo.call(strip, { left, behavior: still ? 'auto' : 'smooth' });
    };
    const onWheel = (event: WheelEvent) => {
      // Sideways turns (a trackpad, Shift with a wheel) the browser scrolls by itself.
      if (event.shiftKey || event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY))
        return;
      if (latched !== strip && gap < ONE_TURN_MS) return;
      latched = strip;
      const delta =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * LINE : event.deltaY;
      const end = strip.scrollWidth - strip.clientWidth;
      const room = delta > 0 ? end - strip.scrollLeft : strip.scrollLeft;
      if (room < 1) return;
      event.preventDefault();
      elementScrollBy.call(strip, { left: delta });
      clearTimeout(rest);
      rest = setTimeout(align, REST_MS);
    };
    strip.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(rest);
      strip.removeEventListener('wheel', onWheel);
    };
  }, [list, step]);
}
