// Work after the first story that the reader does not wait for runs when the main thread has
// nothing else to do, one piece per idle period, so taps and scrolling are answered meanwhile.

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `run` in the next idle period, at the latest after `latestMs`; gives a cancel. */
export function whenIdle(run: () => void, latestMs = 1000): () => void {
  const host = globalThis as IdleGlobal;
  if (host.requestIdleCallback !== undefined) {
    const id = host.requestIdleCallback(run, { timeout: latestMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
