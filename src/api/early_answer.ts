// The web page template asks for the site configuration while the app's code is still
// downloading (public/index.html). Its answer waits here for the client's first request of the
// same address, which takes it instead of asking again; on a phone nothing is ever waiting.

import type { HttpResponse } from './http';

/** What the page template leaves: the address it asked for and the answer on its way. */
interface EarlyRequest {
  readonly url: string;
  readonly answer: PromiseLike<{ readonly status: number; readonly body: ArrayBuffer }>;
}

const GLOBAL_NAME = '__marlixEarly';

type Holder = { [GLOBAL_NAME]?: EarlyRequest };

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Partial<EarlyRequest>;
  // A promise of the page's own realm, which need not be this one's.
  return typeof request.url === 'string' && typeof request.answer?.then === 'function';
}

/**
 * The answer to a request the page template made for exactly this address, taken once; null
 * when there is none. It fails when the template's request failed or outlasted its time limit.
 */
export function takeEarlyAnswer(url: string): Promise<HttpResponse> | null {
  const holder = globalThis as Holder;
  const early = holder[GLOBAL_NAME];
  if (!isEarlyRequest(early) || early.url !== url) return null;
  delete holder[GLOBAL_NAME];
  return Promise.resolve(early.answer).then((a) => ({
    status: a.status,
    body: new Uint8Array(a.body),
  }));
}
