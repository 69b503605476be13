import { noteReaderInput } from './reader_input';

// A mouse, a key and a wheel act without a touch; a scroll of any box counts too (it may be
// the keys' or a script's), since what scrolls into sight is what the reader looks at next.
const EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

let watching = false;

/** Notes the reader's input on the whole page, from before anything is drawn. */
export function watchReaderInput(): void {
  if (watching) return;
  watching = true;
  for (const type of EVENTS) {
    document.addEventListener(type, noteReaderInput, { capture: true, passive: true });
  }
}
