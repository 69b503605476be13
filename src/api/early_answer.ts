// The web page template asks for the site configuration while the app's code is still
// downloading (public/index.html), and, opened at the home feed, for the feed once the
// configuration has answered. Each answer waits here for the client's first request of the same
// address, which takes it instead of asking again; on a phone nothing is ever waiting.

import type { HttpResponse } from './http';

/** What the page template leaves for one address: the answer on its way. */
interface EarlyRequest {
  readonly url: string;
  readonly answer: PromiseLike<{ readonly status: number; readonly body: ArrayBuffer }>;
  /** Whether the client asks again itself when this request failed on the way. */
  readonly retry: boolean;
}

/** A request the template made, as the client takes it. */
export interface EarlyAnswer {
  /** Fails when the template's request failed or outlasted its time limit. */
  readonly answer: Promise<HttpResponse>;
  readonly retry: boolean;
}

const GLOBAL_NAME = '__marlixEarly';

type Holder = { [GLOBAL_NAME]?: unknown };

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Partial<EarlyRequest>;
  // A promise of the page's own realm, which need not be this one's.
  return typeof request.url === 'string' && typeof request.answer?.then === 'function';
}

function waitingList(): unknown[] | null {
  const waiting = (globalThis as Holder)[GLOBAL_NAME];
  return Array.isArray(waiting) ? waiting : null;
}

/** Whether the page template made a request for exactly this address that nobody took yet. */
export function earlyAnswerWaits(url: string): boolean {
  return (
    waitingList()?.some((entry: unknown) => isEarlyRequest(entry) && entry.url === url) === true
  );
}

/**
 * The request the page template made for exactly this address, taken once; null when there is
 * none.
 */
export function takeEarlyAnswer(url: string): EarlyAnswer | null {
  const waiting = waitingList();
  if (waiting === null) return null;
  const at = waiting.findIndex((entry: unknown) => isEarlyRequest(entry) && entry.url === url);
  if (at === -1) return null;
  const [early] = waiting.splice(at, 1) as [EarlyRequest];
  return {
    retry: early.retry !== false,
    answer: Promise.resolve(early.answer).then((a) => ({
      status: a.status,
      body: new Uint8Array(a.body),
    })),
  };
}

/** Whether a request failed because its time limit aborted it. */
export function wasAborted(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}
