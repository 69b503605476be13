/**
 * Only the newest answer counts. Each load takes a turn; its answer may change what is shown
 * only while no later load has begun and nothing was dropped. Loads run side by side and are
 * not cancelled: a replaced one finds its turn over when it answers, and changes nothing.
 */
export class NewestAnswer {
  private _turn = 0;

  /** Begins a load; the check it returns is true while that load is still the newest. */
  begin(): () => boolean {
    const turn = ++this._turn;
    return () => turn === this._turn;
  }

  /** Every load so far stops counting, as when the view that began them goes away. */
  drop(): void {
    this._turn += 1;
  }
}
