/*
 * Runs AppState against a real HTTP server, a preference store in memory and push hooks that only
 * record. Push calls, notifications and the requests met by the default handler each add a line to
 * one shared array, so comparing it with a list checks order and number together. stateWith joins
 * a state to these parts and subscribes before the test acts. The array and the handler are reset
 * before each test; several tests empty the array again after `init` to see only what follows.
 */
import { AppConfig } from './config';
import { AppState, type PushHooks } from './app_state';
import type { Prefs } from './settings/prefs';
import { TestServer } from '../test/http_server';

class MemoryPrefs implements Prefs {
  /**
   * Keeps each write in order, so a test can tell that nothing was written, which the values alone
   * would not show.
   */
  readonly writes: [string, string | boolean][] = [];
  constructor(readonly values = new Map<string, string | boolean>()) {}
  async getString(key: string) {
    const v = this.values.get(key);
    // A value stored under the key with another type reads as null, just like a missing one.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

const server = new TestServer();
const events: string[] = [];
const push: PushHooks = {
  init: async (lang) => void events.push(`push.init ${lang}`),
  onLanguageChanged: async (lang) => void events.push(`push.lang ${lang}`),
};

beforeAll(async () => {
  jest.replaceProperty(AppConfig, 'baseUrl', `${await server.start()}/api/v1`);
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, because the hooks, the handler and the subscriptions all hold this same
  // array.
  events.length = 0;
  server.requests.length = 0;
  // Set anew each time, since tests replace it with answers of their own.
  server.handler = (req, res) => {
    // The request carries only a path, and URL needs a base to parse it; the host plays no part.
    const lang = new URL(req.url ?? '', 'http://x').searchParams.get('lang');
    // Noted before the answer is sent, so a request stands ahead of the notification its answer
    // leads to.
    events.push(`GET ${req.url}`);
    res.end(JSON.stringify({ ok: true, data: { name: `Site ${lang}`, accent_color: '#123456' } }));
  };
});

function stateWith(prefs: Prefs | (() => Promise<Prefs>)) {
  // A function is taken as it is, which lets a test supply a store that fails to open.
  const openPrefs = typeof prefs === 'function' ? prefs : async () => prefs;
  const state = new AppState({ openPrefs, push: () => push });
  // Reads the name at the moment of the notification, so the line shows what a view would have
  // found then.
  state.subscribe(() => events.push(`notify config=${state.config?.name ?? 'none'}`));
  return state;
}

describe('init', () => {
  it('starts in German when nothing is stored, with push set up before the configuration', async () => {
    const state = stateWith(new MemoryPrefs());
    await state.init();
    expect(state.lang).toBe('de');
    expect(state.api.lang).toBe('de');
    expect(events).toEqual(['push.init de', 'GET /api/v1/config?lang=de', 'notify config=Site de']);
  });

  it('restores a stored language, also one it does not know', async () => {
    // `fr` passes through unchanged to the state, the client and the request; there is no fallback
    // to German.
    for (const lang of ['en', 'fr']) {
      const state = stateWith(new MemoryPrefs(new Map([['lang', lang]])));
      await state.init();
      expect([state.lang, state.api.lang, state.config?.name]).toEqual([
        lang,
        lang,
        `Site ${lang}`,
      ]);
    }
  });

  it('completes with no configuration when its load fails', async () => {
    // Takes the place of the recording handler, which is why no GET line is expected below.
    server.reply(500, 'oops', 'text/plain');
    const state = stateWith(new MemoryPrefs());
    await state.init();
    expect(state.config).toBeNull();
    expect(events).toEqual(['push.init de', 'notify config=none']);
  });

  it('completes in German when the preference store cannot be opened', async () => {
    const state = stateWith(() => Promise.reject(new Error('disk gone')));
    await state.init();
    expect(state.lang).toBe('de');
    expect(state.config?.name).toBe('Site de');
  });
});

describe('setLang', () => {
  it('does nothing for the language already in force', async () => {
    const prefs = new MemoryPrefs();
    const state = stateWith(prefs);
    await state.init();
    events.length = 0;
    // `setLang` builds a new client for a real change, so the same object afterwards shows that it
    // returned early.
    const api = state.api;
    await state.setLang('de');
    expect(events).toEqual([]);
    expect(prefs.writes).toEqual([]);
    expect(state.api).toBe(api);
  });

  it('moves push, clears, notifies, then loads the new configuration', async () => {
    const prefs = new MemoryPrefs();
    const state = stateWith(prefs);
    await state.init();
    events.length = 0;
    await state.setLang('en');
    // The old configuration is gone before the new request starts, so no view is notified with the
    // old site's name under the new language.
    expect(events).toEqual([
      'push.lang en',
      'notify config=none',
      'GET /api/v1/config?lang=en',
      'notify config=Site en',
    ]);
    // `setLang` does not wait for the save, but a store in memory finishes it well before the HTTP
    // answer arrives.
    expect(prefs.values.get('lang')).toBe('en');
    expect(state.api.lang).toBe('en');
  });

  it('notifies twice and stays unconfigured when the new configuration fails', async () => {
    const state = stateWith(new MemoryPrefs());
    await state.init();
    server.reply(503, '{}');
    events.length = 0;
    await state.setLang('en');
    // The first line is the clearing, the second comes from `loadConfig`, which notifies after a
    // failure as well.
    expect(events).toEqual(['push.lang en', 'notify config=none', 'notify config=none']);
  });

  it('keeps the configuration of the language that is current when answers cross', async () => {
    const state = stateWith(new MemoryPrefs());
    await state.init();
    // Holds the answers back, so that the test decides the order in which they arrive.
    const pending: (() => void)[] = [];
    server.handler = (req, res) => {
      const lang = new URL(req.url ?? '', 'http://x').searchParams.get('lang');
      pending.push(() => res.end(JSON.stringify({ ok: true, data: { name: `Site ${lang}` } })));
    };
    const toEn = state.setLang('en');
    // The first call has already set the language to `en` before its first wait, so this one is a
    // real change and does not return early.
    const toDe = state.setLang('de');
    // Both requests must be waiting before either is answered, otherwise the answers could not
    // cross.
    while (pending.length < 2) await new Promise((r) => setTimeout(r, 5));
    pending[1]?.();
    await toDe;
    // Released only after the other change has finished, so this answer comes late and must not
    // disturb what is already in place.
    pending[0]?.();
    await toEn;
    expect(state.lang).toBe('de');
    expect(state.config?.name).toBe('Site de');
  });
});

describe('display settings', () => {
  // Each row pairs stored texts with the settings expected from them. Nothing stored gives 100 and
  // `dark`; so do 999 and `sepia`, which are not accepted.
  it.each<[[string, string][], object]>([
    [[], { textStep: 100, theme: 'dark' }],
    [
      [
        ['text_size', '130'],
        ['theme', 'light'],
      ],
      { textStep: 130, theme: 'light' },
    ],
    [
      [
        ['text_size', '999'],
        ['theme', 'sepia'],
      ],
      { textStep: 100, theme: 'dark' },
    ],
  ])(
    'restores %j beside the language, without holding up the configuration',
    async (stored, display) => {
      const state = stateWith(new MemoryPrefs(new Map(stored)));
      await state.init();
      expect(state.display).toEqual(display);
      // A single notification: the restored display settings are announced together with the
      // configuration, not by one of their own.
      expect(events).toEqual([
        'push.init de',
        'GET /api/v1/config?lang=de',
        'notify config=Site de',
      ]);
    },
  );

  it('changes at once, notifies once, stores both settings and ignores a change to the same', async () => {
    const prefs = new MemoryPrefs();
    const state = stateWith(prefs);
    await state.init();
    events.length = 0;
    state.setDisplay({ textStep: 150 });
    expect(state.display).toEqual({ textStep: 150, theme: 'dark' });
    state.setDisplay({ theme: 'system' });
    state.setDisplay({ theme: 'system' });
    // Three calls, two notifications: the second `system` equals the setting in force.
    expect(events).toEqual(['notify config=Site de', 'notify config=Site de']);
    // The writes run in promise callbacks, which finish before a timer fires, even one of zero
    // milliseconds.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.values.get('text_size')).toBe('150');
    expect(prefs.values.get('theme')).toBe('system');
    // A store that fails to write changes nothing for this run.
    const broken = stateWith(() => Promise.reject(new Error('disk gone')));
    broken.setDisplay({ theme: 'light' });
    expect(broken.display.theme).toBe('light');
  });
});
