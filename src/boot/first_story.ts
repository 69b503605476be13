// The moment the reader first sees stories. Work the first screen does not need (the other tabs,
// the code of pages opened later) waits for it, so that it does not hold the first story up.

import { Emitter } from '../lib/emitter';

type Run = () => void;

/** A signal that is given once; whoever waits for it runs then, or at once when it came before. */
export class OnceSignal {
  private _given = false;
  private readonly _waiting = new Emitter();

  get given(): boolean {
    return this._given;
  }

  give(): void {
    if (this._given) return;
    this._given = true;
    this._waiting.emit();
    this._waiting.clear();
  }

  /** Takes the signal back, as before any start. */
  _resetForTest(): void {
    this._given = false;
    this._waiting.clear();
  }

  /** Runs `run` once the signal is given; the returned function takes the wish back. */
  subscribe(run: Run): () => void {
    if (this._given) {
      run();
      return () => undefined;
    }
    return this._waiting.subscribe(run);
  }
}

/** Given by the home feed in the frame after its first stories are drawn. */
export const firstStory = new OnceSignal();
