// Code that comes after the first screen, as a view waits for it: a load that failed shows as a
// failure, and a retry loads the code anew. Unlike React's lazy(), which keeps a failed load for
// good.

import { useEffect, useState } from 'react';

export interface PageCodeState<T> {
  /** The code once it is there. */
  readonly code: T | null;
  /** Set when the last attempt failed, until the next one. */
  readonly failure?: { readonly error: unknown };
  retry(): void;
}

/**
 * `peek` gives the code when it is there already, so a view drawn after it arrived never shows a
 * frame of waiting; `load` fetches it, and is asked again on every retry.
 */
export function usePageCode<T>(
  load: () => Promise<unknown>,
  peek: () => T | null,
): PageCodeState<T> {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ attempt: number; error?: unknown } | null>(null);
  const code = peek();
  useEffect(() => {
    if (peek() !== null) return;
    let watching = true;
    load().then(
      () => watching && setOutcome({ attempt }),
      (error: unknown) => watching && setOutcome({ attempt, error }),
    );
    return () => {
      watching = false;
    };
    // One load per attempt; the functions stand for the same code throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = () => setAttempt((n) => n + 1);
  if (code !== null) return { code, retry };
  const failed = outcome?.attempt === attempt && 'error' in outcome;
  return failed ? { code: null, failure: { error: outcome.error }, retry } : { code: null, retry };
}
