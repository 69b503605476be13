/*
 * Drives idleSteps with hand-made idle periods and a log of what was loaded, so the tests can tell
 * which step ran in which period or task. The fake idle functions put callbacks in a map,
 * idlePeriod() runs those queued so far, and parts() builds a loader of two parts and a whole that
 * write to the log. The cases cover patient loading, a reader who starts waiting midway, urgent
 * loading and a retry after failure.
 */
import { idleSteps } from './idle_steps';

type IdleHost = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

// Idle periods given by hand: each call to idlePeriod() runs what waits for the next one.
const waiting = new Map<number, () => void>();
let nextId = 1;
const host = globalThis as IdleHost;
beforeEach(() => {
  waiting.clear();
  // The timeout option is ignored here, so a queued callback runs only when a test calls
  // idlePeriod().
  host.requestIdleCallback = (run) => {
    waiting.set(nextId, run);
    return nextId++;
  };
  // Cancelling takes the entry out of the map, which lets a test see from the map's size that no
  // idle wait was left behind.
  host.cancelIdleCallback = (id) => waiting.delete(id);
});
afterEach(() => {
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Everything the current task has queued but no further task. */
async function microtasks(): Promise<void> {
  // Each await lets queued promise callbacks run without reaching a timer, so a step paused on
  // setTimeout stays paused.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
async function idlePeriod(): Promise<void> {
  // Copied and cleared before running, so that a callback which queues the next wait leaves it for
  // the following period.
  const runs = [...waiting.values()];
  waiting.clear();
  for (const run of runs) run();
  await settle();
}

// A part is a chunk fetched (a promise) or a module evaluated in place (a plain call).
type Kind = 'chunks' | 'modules';

/**
 * The steps read `fail` when they are called, not when they are built, so a test can change the
 * outcome between two loads.
 */
function parts(log: string[], fail: Set<string> = new Set(), kind: Kind = 'chunks') {
  const part = (name: string) => () => {
    log.push(name);
    if (kind === 'modules') {
      // Thrown synchronously, as a module evaluated in place would, whereas a failed chunk gives a
      // rejected promise.
      if (fail.has(name)) throw new Error(name);
      return undefined;
    }
    return fail.has(name) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const list = () => {
    log.push('list');
    return fail.has('list')
      ? Promise.reject(new Error('list'))
      : Promise.resolve([part('a'), part('b')]);
  };
  return idleSteps(list, () => {
    log.push('whole');
    return Promise.resolve('navigators');
  });
}

describe('idleSteps', () => {
  it.each<Kind>(['chunks', 'modules'])(
    'takes one part per idle period, then the whole, and gives it to every caller (%s)',
    async (kind) => {
      const log: string[] = [];
      const steps = parts(log, new Set(), kind);
      const first = steps.load();
      const second = steps.load();
      // Calls made while a load is pending share one promise, so the parts are not fetched twice.
      expect(second).toBe(first);
      const seen: string[][] = [];
      // Four periods are needed: one for the list, one each for a and b, and one for the whole.
      // Each snapshot is taken before its period runs, so the first is empty and the last still
      // lacks 'whole'.
      for (let i = 0; i < 4; i++) {
        await settle();
        seen.push([...log]);
        expect(steps.current).toBeNull();
        await idlePeriod();
      }
      expect(seen).toEqual([[], ['list'], ['list', 'a'], ['list', 'a', 'b']]);
      await expect(first).resolves.toBe('navigators');
      expect(log).toEqual(['list', 'a', 'b', 'whole']);
      // Once there, the whole is at hand without waiting.
      expect(steps.current).toBe('navigators');
    },
  );

  it.each([
    ['before the first part', 0],
    ['between the parts', 2],
  ])('runs the rest at once when the reader waits for it %s', async (_, periods) => {
    const log: string[] = [];
    const steps = parts(log);
    const loading = steps.load();
    for (let i = 0; i < periods; i++) await idlePeriod();
    // With two periods gone, the list and a are in and the loader is waiting to take b. The urgent
    // call ends that wait, and the earlier promise resolves with the same load.
    await expect(steps.load(true)).resolves.toBe('navigators');
    await expect(loading).resolves.toBe('navigators');
    expect(log).toEqual(['list', 'a', 'b', 'whole']);
    // Nothing of it is left waiting for an idle period.
    expect(waiting.size).toBe(0);
  });

  it.each<Kind>(['chunks', 'modules'])(
    'takes the parts a reader waits for one per task, not all in one (%s)',
    async (kind) => {
      const log: string[] = [];
      const steps = parts(log, new Set(), kind);
      const loading = steps.load(true);
      // Within the task that asked: nothing but the list. Each task after it: one part.
      const seen: string[][] = [];
      for (let i = 0; i < 4; i++) {
        // Only microtasks are drained before the snapshot. Had two parts run back to back in one
        // task, both would show up in it.
        await microtasks();
        seen.push([...log]);
        await settle();
      }
      expect(seen).toEqual([
        ['list'],
        ['list', 'a'],
        ['list', 'a', 'b'],
        ['list', 'a', 'b', 'whole'],
      ]);
      await expect(loading).resolves.toBe('navigators');
    },
  );

  it.each<[string, string, string[], Kind]>([
    ['the list of parts', 'list', ['list'], 'chunks'],
    ['a chunk', 'b', ['list', 'a', 'b'], 'chunks'],
    ['a module evaluated in place', 'b', ['list', 'a', 'b'], 'modules'],
  ])('fails as %s failed, and starts over when asked again', async (_, failing, before, kind) => {
    const log: string[] = [];
    const fail = new Set([failing]);
    const steps = parts(log, fail, kind);
    await expect(steps.load(true)).rejects.toThrow(failing);
    expect(log).toEqual(before);
    expect(steps.current).toBeNull();
    // The same loader is asked again with the failures lifted, which shows that a rejected promise
    // is not kept.
    fail.clear();
    await expect(steps.load(true)).resolves.toBe('navigators');
    // The retry begins with the list again and also calls the parts that had already succeeded.
    expect(log).toEqual([...before, 'list', 'a', 'b', 'whole']);
  });
});
