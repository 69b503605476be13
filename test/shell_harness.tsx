import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MarlixApp } from '../src/app';
import { AppState } from '../src/app_state';
import { AppConfig } from '../src/config';
import { openPrefs } from '../src/settings/prefs';
import { sharedLibrary } from '../src/library/library';
import type { PushMessage } from '../src/push/messaging.types';
import { PushService } from '../src/push/push_service';
import { FakeMessaging } from './fake_messaging';
import { TestServer } from './http_server';

// The whole app around the shell, against a real content service answering small valid payloads.
// Test files using this must mock react-native-safe-area-context with its jest mock, since
// without native insets the provider renders nothing.

export const CATEGORIES = [
  { name: 'Politik', slug: 'politik', count: 2 },
  { name: 'Kaputt', slug: 'kaputt', count: 1 },
];

function payload(path: string, query: URLSearchParams): unknown {
  if (path === '/home') {
    return {
      top: [{ id: 1, slug: 'lead', title: 'Aufmacher' }],
      latest: [],
      breaking: [],
      categories: [],
    };
  }
  if (path === '/config') return { name: 'Testseite', categories: CATEGORIES };
  if (path === '/posts') {
    const category = query.get('category') ?? '';
    return {
      items: [{ id: 11, slug: `${category}-story`, title: `Meldung aus ${category}` }],
      paging: { page: 1, pages: 1 },
    };
  }
  if (path === '/search') {
    const q = query.get('q') ?? '';
    return {
      items: [{ id: 21, slug: 'treffer', title: `Treffer für ${q}` }],
      paging: { page: 1, pages: 1 },
    };
  }
  const slug = /^\/posts\/(.+)$/.exec(path)?.[1];
  if (slug !== undefined) {
    const name = decodeURIComponent(slug);
    return {
      id: 99,
      slug: name,
      title: `Artikel ${name}`,
      content_html: '<p>Text</p>',
      tags: [],
      related: [],
    };
  }
  return null; // no ads
}

export function contentService(): TestServer {
  const server = new TestServer();
  server.handler = (req, res) => {
    const url = new URL(req.url ?? '', 'http://127.0.0.1');
    const data = payload(url.pathname.replace(/^\/api\/v1/, ''), url.searchParams);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: true, data }));
  };
  return server;
}

/** Starts the content service for the file's tests and points the app at it. */
export function serveContent(): TestServer {
  const server = contentService();
  beforeAll(async () => {
    const url = await server.start();
    jest.replaceProperty(AppConfig, 'baseUrl', `${url}/api/v1`);
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await AsyncStorage.clear();
    sharedLibrary._resetForTest();
  });
  return server;
}

export interface StartOptions {
  /** The messaging platform can be set up (push available). */
  available?: boolean;
  /** A push choice stored by an earlier run. */
  stored?: boolean;
  /** The notification whose tap launched the app. */
  launch?: PushMessage;
}

export interface Started {
  state: AppState;
  messaging: FakeMessaging;
  push: PushService;
}

/** Lets pending network answers, timers and the frames after them run. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Starts the app as the entry point would (push set up first), up to just after its first frame. */
export async function startApp(options: StartOptions = {}): Promise<Started> {
  if (options.stored !== undefined) {
    await AsyncStorage.setItem('push_enabled', String(options.stored));
  }
  const messaging = new FakeMessaging();
  if (options.available === false) messaging.failing.add('initialise');
  messaging.launchMessage = options.launch ?? null;
  const push = PushService._resetForTest({ messaging, openPrefs });
  await push.init('de');
  const state = new AppState();
  render(<MarlixApp state={state} />);
  await settle();
  return { state, messaging, push };
}

/** Presses a tab of the bottom bar by its label. */
export function pressTab(label: string): void {
  // The bar ignores touches until it has been laid out, which no test renderer does on its own.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  fireEvent.press(screen.getByLabelText(label));
}

/** Opens a section from the Sections tab's list. */
export async function openSection(name: string): Promise<void> {
  pressTab('Rubriken');
  fireEvent.press(await screen.findByText(name));
  await settle();
}
