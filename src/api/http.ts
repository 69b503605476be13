// The one HTTP client of the process. fetch pools and reuses connections and follows redirects
// itself; this wrapper only fixes how a GET is made and read.

import { noCacheHeaders } from './no_cache';

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export class HttpClient {
  /** A GET whose status and complete body arrive as one result; fails on transport errors. */
  async get(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    const response = await fetch(url, {
      method: 'GET',
      headers: { ...noCacheHeaders, ...headers },
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body };
  }
}
