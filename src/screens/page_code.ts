// Loading a page's code: a load that fails or hangs becomes one failure the reader can retry,
// and a retry always asks afresh, never for the failure kept from the last attempt.

import { PageCodeError } from '../lib/error_text';

/** As long as a content request may take. */
export const PAGE_CODE_LIMIT_MS = 15_000;

/**
 * Runs `load` with the time limit. On a hang `abandon` is called, so whatever keeps the load
 * pending (a chunk's request) gives up and a retry can ask again.
 */
export function pageCode<T>(load: () => Promise<T>, abandon: () => void = () => {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abandon();
      reject(new PageCodeError());
    }, PAGE_CODE_LIMIT_MS);
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof PageCodeError ? error : new PageCodeError(error));
      },
    );
  });
}
