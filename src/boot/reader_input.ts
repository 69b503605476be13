// When the reader last acted on the app: a touch, a click, a key, a wheel turn or a scroll.
// Content that arrives late (an ad) may push what is under it only until then.

let last = -Infinity;

/** Called for every input the app sees (the root view's touches, the browser's events). */
export function noteReaderInput(): void {
  last = Date.now();
}

/** Whether the reader acted at or after `since` (a time as `Date.now` gives it). */
export function readerActedSince(since: number): boolean {
  return last >= since;
}

export function _resetReaderInputForTest(): void {
  last = -Infinity;
}
