/*
 * Runs the real client against a local HTTP server and checks the addresses it asks for, how it
 * unwraps the envelope, what each failure turns into and when it gives up. One server serves the
 * whole file, and its address replaces the configured base URL. Before each test the recorded
 * requests are emptied and a default reply is set. A test then arranges its own reply where
 * needed, calls the client and compares the recorded requests, the result or the failure.
 */
import { AppConfig } from '../config';
import { ContentFormatError } from '../models/models';
import { TestServer } from '../../test/http_server';
import { ApiClient, ApiException, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from './api_client';

const server = new TestServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  // The client reads baseUrl anew for each request, so replacing it once the server's address is
  // known is enough.
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  server.replyJson(200, { ok: true, data: { items: [], paging: { page: 1, pages: 1 } } });
});

/**
 * Turns a rejection into a value to assert on. Both handlers go to one then, so the error thrown
 * on an unexpected success is not swallowed by the second handler and fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

describe('requests on the wire', () => {
  // Query and path follow different rules: in a query a space becomes "+" and "!" becomes %21,
  // while in a post's path a space becomes %20 and "!" stays.
  it.each([
    ['config', (c: ApiClient) => c.config(), '/api/v1/config?lang=de'],
    ['posts', (c: ApiClient) => c.posts('sport', 2), '/api/v1/posts?category=sport&page=2&lang=de'],
    ['empty category', (c: ApiClient) => c.posts('', 1), '/api/v1/posts?category&page=1&lang=de'],
    [
      'search',
      (c: ApiClient) => c.search('über uns'),
      '/api/v1/search?q=%C3%BCber+uns&page=1&lang=de',
    ],
    [
      'search keeps only - . _ ~',
      (c: ApiClient) => c.search("a*~'!&="),
      '/api/v1/search?q=a%2A~%27%21%26%3D&page=1&lang=de',
    ],
    ['post', (c: ApiClient) => c.post('a b/c'), '/api/v1/posts/a%20b%2Fc?lang=de'],
    [
      "post keeps !*'()",
      (c: ApiClient) => c.post("x!*'()~ü"),
      "/api/v1/posts/x!*'()~%C3%BC?lang=de",
    ],
    ['ad', (c: ApiClient) => c.ad('app_home'), '/api/v1/ads/app_home?lang=de'],
    ['home', (c: ApiClient) => c.home(), '/api/v1/home?lang=de'],
  ])('%s', async (_name, call, expected) => {
    server.replyJson(200, { ok: true, data: { id: 1 } });
    // Only the request matters here, so a failure to read this payload as the expected record is
    // dropped.
    await call(new ApiClient('de')).catch(() => undefined);
    expect(server.requests.map((r) => r.url)).toEqual([expected]);
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  it('puts "lang" last and overwrites a caller\'s "lang" in place', async () => {
    const client = new ApiClient('en');
    await client._get('/x', new Map([['q', 'a']]));
    await client._get(
      '/x',
      new Map([
        ['lang', 'fr'],
        ['q', 'a'],
      ]),
    );
    // The client copies the query into a new Map and sets "lang" on it: a new key goes to the end,
    // an existing one keeps its place and only changes value, so the leading "fr" becomes "en"
    // where it stood.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/x?q=a&lang=en',
      '/api/v1/x?lang=en&q=a',
    ]);
  });

  it('sends an unknown language code unchanged', async () => {
    await new ApiClient('fr').config().catch(() => undefined);
    expect(server.requests[0]?.url).toBe('/api/v1/config?lang=fr');
  });
});

describe('envelope and status', () => {
  it.each([
    ['201 with ok true', 201, { ok: true, data: { a: 1 } }, { a: 1 }],
    ['ok true, data absent', 200, { ok: true }, null],
    ['ok true, data null', 200, { ok: true, data: null }, null],
  ])('%s succeeds', async (_name, status, body, expected) => {
    server.replyJson(status, body);
    expect(await new ApiClient('de')._get('/x')).toEqual(expected);
  });

  // "ok" must be the boolean true, so "true" and 1 fail even with status 200. The message is the
  // payload's error as text (42 gives "42"); when that is absent or null, or the body is no JSON
  // object, it is built from the status.
  it.each([
    ['500 with ok true', 500, JSON.stringify({ ok: true, data: {} }), 'Serverfehler (500)'],
    ['ok as the string "true"', 200, JSON.stringify({ ok: 'true', error: 'Nein' }), 'Nein'],
    ['ok as the number 1', 200, JSON.stringify({ ok: 1 }), 'Serverfehler (200)'],
    ['an HTML page', 200, '<html><body>Hallo</body></html>', 'Serverfehler (200)'],
    ['a JSON array', 200, '[1,2]', 'Serverfehler (200)'],
    ['a numeric error', 404, JSON.stringify({ ok: false, error: 42 }), '42'],
    [
      "the service's own text",
      404,
      JSON.stringify({ ok: false, error: 'Nicht gefunden' }),
      'Nicht gefunden',
    ],
    ['error null', 503, JSON.stringify({ ok: false, error: null }), 'Serverfehler (503)'],
    ['an empty body', 502, '', 'Serverfehler (502)'],
  ])('%s fails with its message', async (_name, status, body, message) => {
    server.reply(status, body);
    const e = await failureOf(new ApiClient('de')._get('/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe(message);
  });

  it('rejects a body that is not valid UTF-8', async () => {
    // Built from bytes because encoding a string would give valid UTF-8: 0xc3 opens a two-byte
    // sequence that 0x28 cannot continue.
    const body = Buffer.concat([
      Buffer.from('{"ok":true,"data":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    server.reply(200, body);
    const e = await failureOf(new ApiClient('de')._get('/x'));
    expect(String(e)).toBe('Serverfehler (200)');
  });
});

describe('typed operations', () => {
  it('reads records and keeps the reading failure apart from ApiException', async () => {
    server.replyJson(200, { ok: true, data: { name: 'Marlix', accent_color: '#112233' } });
    expect((await new ApiClient('de').config()).name).toBe('Marlix');

    // Without data the request itself succeeds with null; the failure comes later, when config()
    // needs an object.
    server.replyJson(200, { ok: true });
    const e = await failureOf(new ApiClient('de').config());
    expect(e).toBeInstanceOf(ContentFormatError);
    expect(e).not.toBeInstanceOf(ApiException);

    server.replyJson(200, { ok: true, data: { top: [{ id: 'x' }] } });
    const home = await failureOf(new ApiClient('de').home());
    expect(home).toBeInstanceOf(ContentFormatError);
    // The path leads to the unreadable value: the id of the entry at index 0 of "top".
    expect((home as ContentFormatError).path).toBe('top[0].id');
  });

  it.each([
    ['status 500', () => server.replyJson(500, { ok: false })],
    ['no payload', () => server.replyJson(200, { ok: true })],
    ['an unreadable ad', () => server.replyJson(200, { ok: true, data: { id: 1, alt: 3 } })],
    ['an HTML page', () => server.reply(200, '<html>', 'text/html')],
  ])('ad gives none for %s', async (_name, arrange) => {
    arrange();
    await expect(new ApiClient('de').ad('app_home')).resolves.toBeNull();
  });
});

describe('transport failures', () => {
  it('reports a refused connection as no connection', async () => {
    // Started and stopped at once, this server leaves an address where nothing listens.
    const closed = new TestServer();
    const url = await closed.start();
    await closed.stop();
    jest.replaceProperty(AppConfig, 'baseUrl', `${url}/api/v1`);
    try {
      const e = await failureOf(new ApiClient('de').config());
      expect(e).toBeInstanceOf(ApiException);
      expect(String(e)).toBe(NO_CONNECTION_MESSAGE);
    } finally {
      // Put back even when an expectation fails, because beforeAll sets the address only once and
      // later tests need it.
      jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
    }
  });

  it('reports a connection dropped mid-answer as no connection', async () => {
    server.handler = (_req, res) => {
      // Announces 100 bytes but sends 6 before the socket closes, so the body can never be
      // complete.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"ok":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    expect(String(await failureOf(new ApiClient('de').config()))).toBe(NO_CONNECTION_MESSAGE);
  });

  it('gives up after 15 seconds, counting the body, and ignores the late answer', async () => {
    const late: (() => void)[] = [];
    server.handler = (_req, res) => {
      // Headers arrive at once; the body only after the limit.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":true,');
      late.push(() => res.end('"data":{"name":"Spät"}}'));
    };
    // The network stays real while the client's 15-second timer is faked, so the callbacks that
    // carry it forward must keep running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const call = failureOf(new ApiClient('de').config());
      // Once the server has seen the request, the client's limit is running, since it is set
      // before the request goes out; advancing the clock earlier could miss it.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(14_999);
      let settled = false;
      void call.then(() => (settled = true));
      // Gives a call that had already settled the chance to set the flag; without this turn the
      // check could pass too early.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 14,999 + 1 reaches the limit of 15,000 ms exactly.
      await jest.advanceTimersByTimeAsync(1);
      const e = await call;
      expect(e).toBeInstanceOf(ApiException);
      expect(String(e)).toBe(TIMEOUT_MESSAGE);
      late.forEach((finish) => finish());
    } finally {
      jest.useRealTimers();
    }
  });
});
