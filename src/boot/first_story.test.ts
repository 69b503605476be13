/*
 * Checks the order in which subscribers of a one-time signal run before and after it is given.
 */
import { OnceSignal } from './first_story';

describe('OnceSignal', () => {
  it('runs what waits for it once, and what comes later at once', () => {
    const signal = new OnceSignal();
    const runs: string[] = [];
    signal.subscribe(() => runs.push('early'));
    const cancel = signal.subscribe(() => runs.push('cancelled'));
    cancel();
    expect(runs).toEqual([]);

    // The second give must be a no-op, or 'early' would be listed twice.
    signal.give();
    signal.give();
    signal.subscribe(() => runs.push('late'));
    expect(runs).toEqual(['early', 'late']);
    expect(signal.given).toBe(true);
  });
});
