// Code that comes later (in the browser a chunk of its own), fetched once and kept. A fetch that
// failed is forgotten, so asking again fetches anew: a failed dynamic import is otherwise kept
// for good.

export interface CodeOnce<T> {
  /** The code, once it has come. */
  readonly current: T | null;
  /** Fetches the code; null once it is there, the same promise while it is on its way. */
  fetch(): Promise<void> | null;
}

/** `load` may give the code at once where it is at hand (on the phone, in tests). */
export function codeOnce<T>(load: () => T | Promise<T>): CodeOnce<T> {
  let current: T | null = null;
  let pending: Promise<void> | null = null;
  return {
    get current() {
      return current;
    },
    fetch() {
      if (current !== null) return null;
      if (pending !== null) return pending;
      const code = load();
      if (!(code instanceof Promise)) {
        current = code;
        return null;
      }
      pending = code.then(
        (loaded) => {
          current = loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
