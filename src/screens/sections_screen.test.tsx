/*
 * Runs the sections page against a test HTTP server that serves a configuration per language and
 * one fixed story list for other paths. The tests read the sections from the rendered page and use
 * the server's record of requests to tell what was loaded, and how often; that record is emptied
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { SectionsScreen } from './sections_screen';

const server = new TestServer();
/**
 * Keyed by the request's `lang`. The same section is named differently in the two languages, so
 * the text alone shows which copy the page holds.
 */
const CONFIG: Record<string, unknown> = {
  de: {
    name: 'Seite',
    categories: [
      { name: 'Politik', slug: 'politik', count: 12 },
      { name: 'Leer', slug: 'leer', count: 0 },
    ],
  },
  en: { name: 'Site', categories: [{ name: 'Politics', slug: 'politik', count: 12 }] },
};

beforeAll(async () => {
  const base = await server.start();
  server.handler = (req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    const lang = url.searchParams.get('lang') ?? '';
    // A language without an entry gives undefined, which JSON.stringify leaves out of the answer.
    const data =
      url.pathname === '/api/v1/config'
        ? CONFIG[lang]
        : { items: [{ id: 1, slug: 'a', title: 'Eine Meldung' }], paging: { page: 1, pages: 1 } };
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: true, data }));
  };
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
});
beforeEach(() => {
  server.requests.length = 0;
});
afterAll(() => server.stop());

const configRequests = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/config')).map((r) => r.url);

describe('SectionsScreen', () => {
  it('lists every section with its count, 0 included, and opens one', async () => {
    renderWithApp(<SectionsScreen />, { withNavigation: true });
    expect(await screen.findByText('Politik')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Leer')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();

    // The section with no stories by its count is the one opened, so a count of 0 must not keep it
    // from being pressed.
    fireEvent.press(screen.getByText('Leer'));
    expect(await screen.findByText('Eine Meldung')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toContain(
      '/api/v1/posts?category=leer&page=1&lang=de',
    );
  });

  it('loads its own copy again in the new language, and only then', async () => {
    const { state } = renderWithApp(<SectionsScreen />, { withNavigation: true });
    await screen.findByText('Politik');
    // Tells the listeners of a change while the language stays the same; a reload on this would
    // add a second "lang=de" request to the list below.
    act(() => state.notifyListeners());
    await act(() => state.setLang('en'));
    expect(await screen.findByText('Politics')).toBeTruthy();
    // Sorted because the page's request and the state's may arrive in either order, and waited for
    // because the new name can show before both are recorded.
    await waitFor(() =>
      // One for the page in each language, one for the state's own configuration.
      expect(configRequests().sort()).toEqual([
        '/api/v1/config?lang=de',
        '/api/v1/config?lang=en',
        '/api/v1/config?lang=en',
      ]),
    );
  });
});
