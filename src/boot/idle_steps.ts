// Code that comes in parts: the list of parts, then each part, is fetched and evaluated in an
// idle period of its own, so no single task evaluates the whole, and the whole is taken once its
// parts are there. A reader waiting for it makes the rest come at once, back to back, but still
// one part per task: all in one, the navigators' parts were a task of 80-140 ms at 1x CPU and
// the renderer's of 280-350 ms at 4x. The navigators' code and the body's renderer come so.

import { whenIdle } from './when_idle';

export interface IdleSteps<T> {
  /**
   * The whole once its parts are in; `urgent` (now or in a later call) takes the parts left one
   * per task instead of one per idle period.
   */
  load(urgent?: boolean): Promise<T>;
  /** The whole, once a load has given it; null until then. */
  readonly current: T | null;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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

  // Between parts: the next idle period, or for a reader waiting the next task.
  const pause = () => (urgent ? nextTask() : idle());

  const run = async (): Promise<T> => {
    if (!urgent) await idle();
    for (const part of await parts()) {
      await pause();
      await part();
    }
    await pause();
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
