/** On the phone the whole bundle is on the device: there is no later code to fetch. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}

/** Nothing is fetched, so nothing can hang. */
export function abandonPendingChunks(): void {}
