// The reader's system settings that change how the app moves: reduced motion (the system
// setting; prefers-reduced-motion in the browser) and a running screen reader. One listener each
// for the whole app, however many views ask.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

import { Emitter } from '../lib/emitter';
import { readScreenReader } from './screen_reader';

class SystemFlag {
  private _value = false;
  private readonly _changes = new Emitter();
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _event: AccessibilityChangeEventName,
    private readonly _read: () => Promise<boolean>,
  ) {}

  get value(): boolean {
    return this._value;
  }

  subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this._changes.subscribe(listener);
    if (this._stop === null) this._start();
    return () => {
      unsubscribe();
      if (this._changes.size === 0) {
        this._stop?.();
        this._stop = null;
        // Read afresh by the next listener; nothing follows the setting meanwhile.
        this._value = false;
      }
    };
  };

  private _start(): void {
    // The first reading is only asked for; a change heard before its answer is newer than it.
    let heard = false;
    const set = (value: boolean) => {
      if (value === this._value) return;
      this._value = value;
      this._changes.emit();
    };
    const sub = AccessibilityInfo.addEventListener(this._event, (value: boolean) => {
      heard = true;
      set(value);
    });
    this._stop = () => sub.remove();
    // A platform without the setting answers nothing; the flag then stays off.
    Promise.resolve()
      .then(() => this._read())
      .then(
        (value) => {
          if (!heard) set(value === true);
        },
        () => undefined,
      );
  }
}

const reduceMotion = new SystemFlag('reduceMotionChanged', () =>
  AccessibilityInfo.isReduceMotionEnabled(),
);
const screenReader = new SystemFlag('screenReaderChanged', readScreenReader);

const useFlag = (flag: SystemFlag) =>
  useSyncExternalStore(
    flag.subscribe,
    () => flag.value,
    () => flag.value,
  );

/** True while the reader has asked the system for reduced motion: nothing fades or slides then. */
export function useReducedMotion(): boolean {
  return useFlag(reduceMotion);
}

/** True while a screen reader runs. */
export function useScreenReader(): boolean {
  return useFlag(screenReader);
}

/** A duration for an animation, none at all with reduced motion. */
export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}
