import { useEffect, useRef } from 'react';

// The viewer's entry repeats the article's own state (React Navigation's `id`) with this mark,
// so the router sees the same page on it and our listener can tell the two apart.
const MARK = 'pictureViewer';

type EntryState = { id?: unknown; [MARK]?: unknown } | null;

function entryState(): EntryState {
  return (window.history.state as EntryState) ?? null;
}

function sameRoute(a: EntryState, b: EntryState): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

// The token of the entry the open viewer owns, if any.
let live: string | null = null;
// Pops we started ourselves, landing back on the article's entry: not navigations.
let pending = 0;

/**
 * Runs before the router's own `popstate` listener (capture phase, on the window itself) and
 * hides from it the pops that only leave or re-enter a viewer's entry.
 */
function onPopState(e: PopStateEvent) {
  const state = (e.state as EntryState) ?? null;
  if (pending > 0 && state?.[MARK] === undefined) {
    pending -= 1;
    e.stopImmediatePropagation();
    return;
  }
  // Forward onto the entry of a viewer closed before: step back over it, unseen by the router
  // (the article may have moved to another story since, under the same router entry).
  if (state?.[MARK] !== undefined && state[MARK] !== live) {
    e.stopImmediatePropagation();
    pending += 1;
    window.history.back();
  }
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, true);
}

/**
 * While `open`, the viewer has a history entry of its own at the same address: the browser's
 * back closes it (calling `onBrowserBack`) and stays on the article. Closing it any other way
 * takes that entry off again.
 */
export function usePictureHistory(open: boolean, onBrowserBack: () => void): void {
  const onBack = useRef(onBrowserBack);
  useEffect(() => {
    onBack.current = onBrowserBack;
  });
  useEffect(() => {
    if (!open) return;
    listen();
    const base = entryState();
    const token = Math.random().toString(36).slice(2);
    window.history.pushState({ ...base, [MARK]: token }, '', window.location.href);
    live = token;
    let ours = true;
    const onPop = (e: PopStateEvent) => {
      if (!ours) return;
      ours = false;
      live = null;
      // Back onto the article's entry is no navigation; a jump further back (the browser's
      // history menu) still reaches the router.
      if (sameRoute((e.state as EntryState) ?? null, base)) e.stopImmediatePropagation();
      onBack.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      if (!ours) return;
      ours = false;
      live = null;
      // Only ever back off our own entry, so this never leaves the article.
      if (entryState()?.[MARK] !== token) return;
      pending += 1;
      window.history.back();
    };
  }, [open]);
}
