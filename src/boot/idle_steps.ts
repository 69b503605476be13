// Code that comes in parts: the list of parts, then each part, is fetched and evaluated in an
// idle period of its own, so no single task evaluates the whole, and the whole is taken once its
// parts are there. A reader waiting for it makes the rest come at once, back to back. The
// navigators' code and the article body's renderer both come so.

import { whenIdle } from './when_idle';

export interface IdleSteps<T> {
  /** The whole once its parts are in; `urgent` (now or in a later call) skips the idle waits left. */
  load(urgent?: boolean): Promise<T>;
  /** The whole, once a load has given it; null until then. */
  readonly current: T | null;
}

/** One part: a chunk fetched (a promise) or a module evaluated in place (any other value). */
type Part = () => unknown;

/** `parts` gives the parts (it may fetch their list first); `whole` what they make up. */
export function idleSteps<T>(
  parts: () => Promise<readonly Part[]>,
  whole: () => T | Promise<T>,
): IdleSteps<T> {
  let pending: Promise<T> | null = null;
  let current: T | null = null;
  let urgent = false;
  // Ends the idle wait under way at once.
  let wake: (() => void) | null = null;

  const idle = () =>
    new Promise<void>((resolve) => {
      const cancel = whenIdle(() => {
        wake = null;
        resolve();
      });
      wake = () => {
        cancel();
        wake = null;
        resolve();
      };
    });

  const run = async (): Promise<T> => {
    if (!urgent) await idle();
    for (const part of await parts()) {
      if (!urgent) await idle();
      await part();
    }
    if (!urgent) await idle();
    current = await whole();
    return current;
  };

  return {
    get current() {
      return current;
    },
    load(now = false) {
      if (now) {
        urgent = true;
        wake?.();
      }
      pending ??= run().catch((error: unknown) => {
        // Asked again (a retry), the parts are fetched anew; those that came are at hand at once.
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}
