// Focus rings as ":focus-visible" means them, decided by the app: a ring after the keyboard moved
// focus, none after a tap, a click or a page that opened by itself (an address, a reload), even
// though the browser would draw one for focus moved by a script. The ring stands outside the
// control with a gap; where an ancestor would clip it (round buttons clip their content to a
// circle), it is drawn on the ancestor that clips instead, or inside when there is no room.
import { useEffect } from 'react';

const KEYBOARD = 'data-keyboard';
const HOST = 'data-focus-ring';
const RING_WIDTH = 2;
const RING_OFFSET = 2;

// Keys that move focus or act on it; typing into a field does not count.
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'F6',
]);

const STYLE = `
html:not([${KEYBOARD}]) *:focus { outline: none !important; }
html[${KEYBOARD}] *:focus { outline: none; }
html[${KEYBOARD}] [${HOST}] {
  outline: ${RING_WIDTH}px solid var(--focus-ring) !important;
  outline-offset: ${RING_OFFSET}px !important;
  box-shadow: 0 0 0 ${RING_OFFSET}px var(--focus-ring-gap);
}
html[${KEYBOARD}] [${HOST}="inside"] {
  outline-offset: -${RING_WIDTH + RING_OFFSET}px !important;
  box-shadow: inset 0 0 0 ${RING_WIDTH + RING_OFFSET}px var(--focus-ring-gap);
}
html[${KEYBOARD}] [data-skip-target][${HOST}] { outline: none !important; box-shadow: none; }
`;

const ROOM = RING_WIDTH + RING_OFFSET;

function clips(el: HTMLElement): boolean {
  const style = getComputedStyle(el);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

/** Whether a ring around `inner` fits inside `outer`'s box. */
function fits(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left - ROOM >= outer.left &&
    inner.top - ROOM >= outer.top &&
    inner.right + ROOM <= outer.right &&
    inner.bottom + ROOM <= outer.bottom
  );
}

const sameBox = (a: DOMRect, b: DOMRect) =>
  Math.abs(a.left - b.left) <= 1 &&
  Math.abs(a.top - b.top) <= 1 &&
  Math.abs(a.right - b.right) <= 1 &&
  Math.abs(a.bottom - b.bottom) <= 1;

/** The element that carries the ring, and whether it is drawn outside or inside it. */
function ringPlace(focused: HTMLElement): { host: HTMLElement; inside: boolean } {
  let host = focused;
  let box = host.getBoundingClientRect();
  for (let up = host.parentElement; up !== null && up !== document.body; up = up.parentElement) {
    if (!clips(up)) continue;
    const outer = up.getBoundingClientRect();
    if (fits(box, outer)) continue;
    // A wrapper of the control's own size that clips it: the ring goes around the wrapper.
    if (sameBox(box, outer) || (outer.width <= box.width + 2 && outer.height <= box.height + 2)) {
      host = up;
      box = outer;
      continue;
    }
    // A larger view that would cut the ring (a list, a card): drawn inside the control.
    return { host, inside: true };
  }
  return { host, inside: false };
}

let installed = false;
let ringed: HTMLElement | null = null;

function clearRing(): void {
  ringed?.removeAttribute(HOST);
  ringed = null;
}

function ring(target: EventTarget | null): void {
  clearRing();
  if (!(target instanceof HTMLElement) || !document.documentElement.hasAttribute(KEYBOARD)) return;
  const { host, inside } = ringPlace(target);
  host.setAttribute(HOST, inside ? 'inside' : 'outside');
  ringed = host;
}

function install(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'focus-rings';
  style.textContent = STYLE;
  document.head.appendChild(style);
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.metaKey || e.ctrlKey || e.altKey || !NAVIGATION_KEYS.has(e.key)) return;
      if (root.hasAttribute(KEYBOARD)) return;
      root.setAttribute(KEYBOARD, '');
      if (document.activeElement !== document.body) ring(document.activeElement);
    },
    true,
  );
  const pointer = () => {
    root.removeAttribute(KEYBOARD);
    clearRing();
  };
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener('focusin', (e) => ring(e.target), true);
  document.addEventListener('focusout', clearRing, true);
}

export function useFocusRings(color: string, gap: string): void {
  useEffect(() => {
    install();
    const root = document.documentElement.style;
    root.setProperty('--focus-ring', color);
    root.setProperty('--focus-ring-gap', gap);
  }, [color, gap]);
}
