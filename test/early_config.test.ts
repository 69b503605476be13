// The page template asks for the configuration before the app's code has run, and opened at the
// home feed asks for the feed once the configuration has answered; the client takes those
// answers for its own first requests of the same addresses. A failed configuration request is
// made again; a failed feed request is the feed's failure. The template's script runs here as
// the build writes it, against a real server.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withServiceAddress } from '../scripts/page_template';
import { ApiClient, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '../src/api/api_client';
import { AppConfig } from '../src/config';
import { type Handler, TestServer } from './http_server';

const template = readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');
const server = new TestServer();
/**
 * Known only once the server has started, so read it inside hooks and tests, not while the module
 * loads.
 */
let base = '';

beforeAll(async () => {
  base = `${await server.start()}/api/v1`;
  jest.replaceProperty(AppConfig, 'baseUrl', base);
});
afterAll(() => server.stop());
beforeEach(() => {
  // One server records for all tests, and they compare the whole request list, so it has to start
  // empty.
  server.requests.length = 0;
});
afterEach(() => {
  // `runPageScript` writes to the real global, and a test may leave an answer there untaken, as
  // the one for another language does; the next client must not find it.
  delete (globalThis as { __marlixEarly?: unknown }).__marlixEarly;
});

const SITE = { name: 'Früh', accent_color: '#7CE0C3', categories: [] };

/**
 * Runs the page's early script as built for the test server, with `lang` stored (or none), in a
 * page opened at `path` (by default one that is not the home feed's).
 */
function runPageScript(lang: string | null, path = '/suche'): { __marlixLeadPicture?: unknown } {
  const page = withServiceAddress(template, base);
  // The lazy match ends at the first closing tag, as a browser would end the script.
  const script = /<script id="early-config">([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (script === undefined) throw new Error('the template has no early configuration script');
  const storage = { getItem: (key: string) => (key === 'lang' ? lang : null) };
  // Inherits the real globals but has its own storage and location; what the script sets on
  // `window` lands on this object and not on the global.
  const window = Object.assign(Object.create(globalThis) as object, {
    localStorage: storage,
    location: { pathname: path },
  });
  // The script sees these three arguments and the globals, none of this function's locals. `fetch`
  // is the real one, so its requests reach the test server.
  new Function('window', 'fetch', 'AbortController', script)(window, fetch, AbortController);
  const early = (window as { __marlixEarly?: unknown }).__marlixEarly;
  // The client runs outside the made-up window, so the early answers are copied to the real global
  // for it. The lead picture's address is not copied; tests read it from the returned window.
  if (early !== undefined) (globalThis as { __marlixEarly?: unknown }).__marlixEarly = early;
  return window as { __marlixLeadPicture?: unknown };
}

const asked = () => server.requests.map((r) => r.url);

it.each([
  ['nothing stored', null, 'de'],
  ['English stored', 'en', 'en'],
])(
  'asks once, in the stored language, and hands the answer over (%s)',
  async (_n, stored, lang) => {
    server.replyJson(200, { ok: true, data: SITE });
    runPageScript(stored);
    const config = await new ApiClient(lang).config();
    expect(config.name).toBe('Früh');
    // The full list is compared: one entry means the client's own call added no request.
    expect(asked()).toEqual([`/api/v1/config?lang=${lang}`]);
    expect(server.requests[0]?.headers.accept).toBe('application/json');
    // Taken once: a later request of the same address goes to the service.
    await new ApiClient(lang).config();
    expect(asked()).toHaveLength(2);
  },
);

// A 503 is still an answer, so the list stays at one request and the body's `error` text becomes
// the message. A destroyed socket, as in the next test, gives no answer at all.
it("hands over the service's failure as its answer, without asking again", async () => {
  server.replyJson(503, { ok: false, error: 'Wartung' });
  runPageScript(null);
  await expect(new ApiClient('de').config()).rejects.toThrow('Wartung');
  expect(asked()).toEqual(['/api/v1/config?lang=de']);
});

it('asks again itself when the early request failed on the way', async () => {
  let calls = 0;
  // The early request is call 1 and loses its socket before any status; the client's repetition is
  // call 2 and gets the configuration.
  server.handler = (_req, res) => {
    calls += 1;
    if (calls === 1) {
      res.socket?.destroy();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: true, data: SITE }));
  };
  runPageScript(null);
  expect((await new ApiClient('de').config()).name).toBe('Früh');
  expect(asked()).toEqual(['/api/v1/config?lang=de', '/api/v1/config?lang=de']);
});

it('leaves an answer for another language alone', async () => {
  server.replyJson(200, { ok: true, data: SITE });
  runPageScript('en');
  await new ApiClient('de').config();
  // Sorted because the early request is not awaited, so the order in which the two arrive is not
  // fixed.
  expect(asked().sort()).toEqual(['/api/v1/config?lang=de', '/api/v1/config?lang=en']);
});

it('refuses a page without the placeholder, and keeps quotes and tags out of the script', () => {
  expect(() => withServiceAddress('<html></html>', base)).toThrow(/holds no/);
  // An address with both a closing script tag and a quote, either of which would end the script or
  // its string too soon if written out as it is.
  const page = withServiceAddress(template, "https://x.example/</script>'/api/v1");
  expect(page).not.toContain('%MARLIX_API_BASE_URL%');
  expect(page).toContain("'https://x.example/\\u003c/script>\\'/api/v1'");
});

it('reports no connection when the early request and its repetition both fail', async () => {
  server.handler = (_req, res) => res.socket?.destroy();
  runPageScript(null);
  await expect(new ApiClient('de').config()).rejects.toThrow(NO_CONNECTION_MESSAGE);
  // The early request and one repetition; a third would mean the client kept trying.
  expect(asked()).toHaveLength(2);
});

const HOME = { breaking: [], top: [], latest: [], categories: [] };

/** Answers the configuration with `config`, then the feed with `home` (each a status and body). */
function answerInTurn(handlers: Record<'config' | 'home', Handler>): void {
  server.handler = (req, res) => {
    // Picked by path, not by order of arrival; whatever is not the feed gets the configuration's
    // handler.
    const handler = req.url?.startsWith('/api/v1/home') === true ? handlers.home : handlers.config;
    handler(req, res);
  };
}

const json =
  (status: number, value: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

describe('the home feed, opened at its address', () => {
  it.each([
    ['nothing stored', null, 'de'],
    ['English stored', 'en', 'en'],
  ])(
    'is asked for once the configuration has answered, and handed over (%s)',
    async (_n, stored, lang) => {
      let configAnswered = false;
      let homeAskedEarly = false;
      answerInTurn({
        config: (req, res) => {
          // Held back a moment: the feed must not be asked for before this answer.
          setTimeout(() => {
            configAnswered = true;
            json(200, { ok: true, data: SITE })(req, res);
          }, 50);
        },
        home: (req, res) => {
          homeAskedEarly = !configAnswered;
          json(200, { ok: true, data: HOME })(req, res);
        },
      });
      runPageScript(stored, '/');
      const client = new ApiClient(lang);
      await client.config();
      // An early feed counts for its own language alone: with `de` stored, a client for `en` must
      // not see it.
      expect(new ApiClient(lang === 'de' ? 'en' : 'de').homeAskedEarly()).toBe(false);
      expect(client.homeAskedEarly()).toBe(true);
      const home = await client.home();
      expect(home.top).toEqual([]);
      // Taking the answer clears it, which is why the refresh below makes the third request.
      expect(client.homeAskedEarly()).toBe(false);
      expect(asked()).toEqual([`/api/v1/config?lang=${lang}`, `/api/v1/home?lang=${lang}`]);
      // False is also the starting value, so it is the request list above that shows the feed was
      // asked for at all.
      expect(homeAskedEarly).toBe(false);
      // Taken once: a refresh goes to the service.
      await client.home();
      expect(asked()).toHaveLength(3);
    },
  );

  it.each([
    ['an error answer', json(500, { ok: false, error: 'Kaputt' }), 'Kaputt'],
    ['a cut connection', ((_req, res) => res.socket?.destroy()) as Handler, NO_CONNECTION_MESSAGE],
  ])('hands over %s as the feed’s failure, without asking again', async (_n, home, message) => {
    answerInTurn({ config: json(200, { ok: true, data: SITE }), home });
    runPageScript(null, '/');
    const client = new ApiClient('de');
    await client.config();
    await expect(client.home()).rejects.toThrow(message);
    expect(asked()).toEqual(['/api/v1/config?lang=de', '/api/v1/home?lang=de']);
  });

  it.each([
    [
      'a feed whose lead has a cover',
      json(200, { ok: true, data: { ...HOME, top: [{ cover: 'https://p.example/c.jpg' }] } }),
      'https://p.example/c.jpg',
    ],
    [
      'a lead without a cover',
      json(200, { ok: true, data: { ...HOME, top: [{ title: 'x' }] } }),
      undefined,
    ],
    ['an empty feed', json(200, { ok: true, data: HOME }), undefined],
    ['an error answer', json(500, { ok: false, error: 'Kaputt' }), undefined],
    ['an answer that is no JSON', ((_req, res) => res.end('<html>')) as Handler, undefined],
  ])(
    'names the lead’s picture for the app from %s, and loads nothing itself',
    async (_n, home, named) => {
      answerInTurn({ config: json(200, { ok: true, data: SITE }), home });
      const page = runPageScript(null, '/');
      const client = new ApiClient('de');
      await client.config();
      // The rows with a failing feed may reject here; this test looks only at the picture's name
      // and the requests.
      await client.home().catch(() => undefined);
      // Leaves the page script a moment to read the answer, and a stray picture request time to
      // show up in the list.
      await new Promise((r) => setTimeout(r, 10));
      expect(page.__marlixLeadPicture).toBe(named);
      expect(asked()).toEqual(['/api/v1/config?lang=de', '/api/v1/home?lang=de']);
    },
  );

  it('gives up at the time limit as the app’s own request would', async () => {
    // Timeouts are faked, but the callbacks that Node's sockets run on stay real, so requests
    // still travel while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answerInTurn({ config: json(200, { ok: true, data: SITE }), home: () => undefined });
      runPageScript(null, '/');
      const client = new ApiClient('de');
      await client.config();
      // Waits for the feed request to arrive before the clock moves. It polls with `setImmediate`
      // because a faked `setTimeout` would not fire by itself.
      while (server.requests.length < 2) await new Promise((r) => setImmediate(r));
      const home = client.home();
      // Attached before the clock is advanced, so the rejection already has a handler when it
      // comes.
      const failed = expect(home).rejects.toThrow(TIMEOUT_MESSAGE);
      jest.advanceTimersByTime(15_000);
      await failed;
      expect(asked()).toEqual(['/api/v1/config?lang=de', '/api/v1/home?lang=de']);
    } finally {
      // In `finally`, so a failed expectation does not leave the next test, which waits on a real
      // timeout, with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('is not asked for early after the configuration failed on the way, nor at another address', async () => {
    server.handler = (_req, res) => res.socket?.destroy();
    runPageScript(null, '/');
    await expect(new ApiClient('de').config()).rejects.toThrow(NO_CONNECTION_MESSAGE);
    expect(asked()).toEqual(['/api/v1/config?lang=de', '/api/v1/config?lang=de']);

    // Both cases share one test, so the list is emptied by hand between them.
    server.requests.length = 0;
    server.replyJson(200, { ok: true, data: SITE });
    runPageScript(null, '/suche');
    await new ApiClient('de').config();
    // An early feed request would follow the configuration's answer, so the check that there is
    // none has to wait a little.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked()).toEqual(['/api/v1/config?lang=de']);
    expect(new ApiClient('de').homeAskedEarly()).toBe(false);
  });
});
