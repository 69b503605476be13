// An answer asked for before the view that shows it exists (at start-up), handed to that view:
// the promise, and its outcome as soon as it is known, so a view mounted after the answer came
// draws it in its first render instead of a spinner and one more render.

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export class HandedAnswer<T> {
  private _outcome: Outcome<T> | undefined;

  constructor(readonly answer: Promise<T>) {
    answer.then(
      (value) => {
        this._outcome = { ok: true, value };
      },
      (error: unknown) => {
        this._outcome = { ok: false, error };
      },
    );
  }

  /** How it went, once it has; undefined while it is on its way. */
  get outcome(): Outcome<T> | undefined {
    return this._outcome;
  }

  /**
   * Resolves once the outcome is known, or at the next task when it is not: an answer that has
   * arrived is read first, one still on the network is never waited for.
   */
  settledOrNextTask(): Promise<void> {
    const settled = this.answer.then(
      () => undefined,
      () => undefined,
    );
    return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, 0))]);
  }
}
