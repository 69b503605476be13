/*
 * Runs the content server as a separate process and checks how injected faults look both to the
 * app's own client and to plain HTTP requests. Two groups share one server, and their order
 * matters: the first relies on the faults given on the command line, while the second resets the
 * server before each test and so wipes them for good. The shutdown test starts a server of its
 * own, since it has to stop it. Raw `fetch` is used where status, headers or a broken body matter,
 * the client where its error handling does.
 */
import http from 'node:http';

import type * as ClientModule from '../src/api/api_client';
import { type SpawnedServer, spawnContentServer } from './spawn_server';

let server: SpawnedServer;
/**
 * Only the type is imported at the top, and such an import vanishes at run time, so the client
 * module is not loaded before the server address is known.
 */
let client: typeof ClientModule;

/**
 * `--latency` takes an endpoint with milliseconds; the other three name just an endpoint and then
 * hit every request, which the control endpoint reports as a share of 1.
 */
const CLI_FAULTS = [
  '--latency',
  'config=400',
  '--fail',
  'posts',
  '--hang',
  'search',
  '--drop',
  'post',
];

beforeAll(async () => {
  server = await spawnContentServer(['--seed', '7', ...CLI_FAULTS]);
  // The app reads its base URL once, when its config module loads, so load it only now.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  client = jest.requireActual<typeof ClientModule>('../src/api/api_client');
}, 40_000);

// `server` is still undefined if starting it failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => server?.stop());

const api = (lang: string): ClientModule.ApiClient => new client.ApiClient(lang);

async function control(
  path: string,
  body?: unknown,
  contentType = 'application/json',
): Promise<Response> {
  // Without a body, only the control path itself is read with GET; its sub-paths are still posted
  // to. Text goes out unchanged, so a test can send broken JSON, while other values are
  // serialised.
  return fetch(server.origin + path, {
    method: body === undefined && path === '/__control' ? 'GET' : 'POST',
    headers: { 'Content-Type': contentType, 'X-Demo-Control': '1' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function setFaults(table: unknown): Promise<void> {
  const res = await control('/__control', table);
  // Checked here so that a refused table fails at once, not later as a puzzling result of the
  // test.
  expect(res.status).toBe(200);
}

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

describe('faults from the command line', () => {
  it('delays config in every language and still answers', async () => {
    for (const lang of ['de', 'en']) {
      let name = '';
      const ms = await elapsed(async () => {
        name = (await api(lang).config()).name;
      });
      // The bound sits 10 ms below the configured 400, leaving room for timer rounding.
      expect(ms).toBeGreaterThanOrEqual(390);
      expect(name).not.toBe('');
    }
  });

  it('fails every posts request with a 500 error envelope in the language asked for', async () => {
    await expect(api('de').posts('politik', 1)).rejects.toMatchObject({
      name: 'ApiException',
      message: 'Der Dienst ist vorübergehend gestört.',
    });
    // The client turns the failure into an exception, so a plain request is needed to see the
    // status and the envelope. It asks for English, which also covers the second language.
    const res = await fetch(`${server.url}/posts?category=politik&page=1&lang=en`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      ok: false,
      error: 'The service is temporarily unavailable.',
    });
  });

  it('never answers a search', async () => {
    // Half a second without an answer counts as hanging; the signal then aborts the request with a
    // TimeoutError.
    const request = fetch(`${server.url}/search?q=Prozent&page=1`, {
      signal: AbortSignal.timeout(500),
    });
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('cuts the connection halfway through an article', async () => {
    // The headers still arrive, so `fetch` itself resolves and the cut shows only when the body is
    // read.
    const res = await fetch(`${server.url}/posts/x`);
    await expect(res.text()).rejects.toThrow();
    await expect(api('de').post('irgendwas')).rejects.toMatchObject({
      message: 'Keine Verbindung zum Server.',
    });
  });

  it('leaves the other endpoints alone', async () => {
    const home = await api('en').home();
    expect(home.latest.length).toBeGreaterThan(0);
    // `ad` reports a failed request as null instead of throwing, so a non-null result shows that
    // the endpoint was left alone.
    expect(await api('en').ad('app_home')).not.toBeNull();
  });

  it('shows them on the control endpoint', async () => {
    const res = await control('/__control');
    expect(await res.json()).toMatchObject({
      ok: true,
      data: {
        faults: {
          config: { latency: 400 },
          posts: { fail: 1 },
          search: { hang: 1 },
          post: { drop: 1 },
        },
      },
    });
  });
});

describe('faults set at run time', () => {
  beforeEach(async () => {
    expect((await control('/__control/reset', {})).status).toBe(200);
  });

  it('reset clears the command-line faults', async () => {
    const res = await control('/__control');
    expect(((await res.json()) as { data: unknown }).data).toMatchObject({ faults: {} });
    // This same call was rejected under the command-line faults, so a page coming back shows that
    // the reset worked.
    await expect(api('de').posts('politik', 1)).resolves.toBeDefined();
  });

  it('fails with a chosen status, and clears an endpoint given as null', async () => {
    await setFaults({ home: { fail: 1, status: 503 } });
    const res = await fetch(`${server.url}/home`);
    expect(res.status).toBe(503);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
    await expect(api('de').home()).rejects.toMatchObject({
      message: 'Der Dienst ist vorübergehend gestört.',
    });

    await setFaults({ home: null });
    await expect(api('de').home()).resolves.toBeDefined();
  });

  it('applies "*" everywhere, and an endpoint’s own setting wins over it', async () => {
    // A share of 0 is a setting in its own right: it shields `config` from the wildcard, whereas
    // null would merely remove the entry.
    await setFaults({ '*': { fail: 1 }, config: { fail: 0 } });
    await expect(api('en').config()).resolves.toBeDefined();
    await expect(api('en').home()).rejects.toMatchObject({ name: 'ApiException' });
    expect(await api('en').ad('app_home')).toBeNull();
    expect((await fetch(`${server.origin}/media/ad/app_home.png`)).status).toBe(500);
  });

  it('clears one kind given as null and keeps the others', async () => {
    // The second table removes only `fail`. The delay of at least 290 ms shows that the latency
    // survived, and the ad that it no longer fails.
    await setFaults({ ads: { latency: 300, fail: 1 } });
    await setFaults({ ads: { fail: null } });
    let ad: unknown = null;
    const ms = await elapsed(async () => {
      ad = await api('de').ad('app_home');
    });
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(ad).not.toBeNull();
  });

  it('cuts picture downloads halfway', async () => {
    await setFaults({ media: { drop: true } });
    const res = await fetch(`${server.origin}/media/ad/app_home.png`);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it.each([
    ['a list', []],
    ['an unknown endpoint', { nope: { fail: 1 } }],
    ['an unknown kind', { home: { slow: 1 } }],
    ['a share above 1', { home: { fail: 2 } }],
    ['a negative latency', { home: { latency: -1 } }],
    ['a fractional latency', { home: { latency: 1.5 } }],
    ['a status outside 400–599', { home: { fail: 1, status: 200 } }],
    ['a text value', { home: { fail: '1' } }],
    ['text that is no JSON', '{"home":'],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    const res = await control('/__control', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
    // The reset left `home` working, so a fault taken over from a refused table, such as the share
    // of 2, would show here.
    await expect(api('de').home()).resolves.toBeDefined();
  });

  // What a page of another site can send without the browser asking first: a form, or a
  // fetch in no-cors mode, with the browser's Origin header.
  it.each([
    [
      'a form POST from another site',
      '/__control/reset',
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      'x=1',
    ],
    [
      'a no-cors fetch of JSON as text/plain',
      '/__control',
      { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
      '{"home":{"fail":0}}',
    ],
    [
      'JSON with the control header from another site',
      '/__control/reset',
      { 'Content-Type': 'application/json', 'X-Demo-Control': '1', Origin: 'null' },
      '{}',
    ],
    [
      'JSON without the control header',
      '/__control/reset',
      { 'Content-Type': 'application/json' },
      '{}',
    ],
    [
      'the control header without JSON',
      '/__control/reset',
      { 'Content-Type': 'text/plain', 'X-Demo-Control': '1' },
      '{}',
    ],
  ])('ignores %s', async (_name, path, headers, body) => {
    // Each row tries to clear this fault, by a reset or by a share of 0. If `home` still fails at
    // the end, the request had no effect.
    await setFaults({ home: { fail: 1 } });
    // Bypasses `control`, which would add the very header some rows leave out.
    const res = await fetch(server.origin + path, { method: 'POST', headers, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    await expect(api('de').home()).rejects.toMatchObject({ name: 'ApiException' });
  });

  it('shows its state to no other site', async () => {
    const plain = await fetch(server.origin + '/__control');
    expect(plain.status).toBe(403);
    const own = await control('/__control');
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('shutting down', () => {
  it('closes kept-alive and hanging connections and exits cleanly', async () => {
    const own = await spawnContentServer(['--hang', 'search']);
    const agent = new http.Agent({ keepAlive: true });
    const get = (path: string): Promise<number> =>
      new Promise((resolve, reject) => {
        http
          .get(`${own.url}${path}`, { agent }, (res) => {
            // The body has to be consumed, or `end` would not fire and the connection would not go
            // back to the agent for reuse.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', reject);
      });
    expect(await get('/config')).toBe(200);
    // The catch is attached at once so that the rejection, which arrives while `stop` is awaited,
    // does not go unhandled. It turns the error into a value; an answered request would give a
    // status number and fail the check below.
    const hanging = get('/search?q=x').catch((e: Error) => e);
    // Gives the search time to reach the server, so that it is really pending when the stop
    // begins.
    await new Promise((r) => setTimeout(r, 200));
    expect(await own.stop()).toBe(0);
    expect(await hanging).toMatchObject({ code: 'ECONNRESET' });
    agent.destroy();
  }, 40_000);
});
