import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type http from 'node:http';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { SearchScreen } from './search_screen';

type Answer = number | 'fail' | 'hold';

const server = new TestServer();
/** How many results "/search" answers for a query; a held answer waits in `held`. */
let results: (q: string) => Answer = () => 0;
let held: { q: string; res: http.ServerResponse }[] = [];

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

function answer(res: http.ServerResponse, q: string, a: Exclude<Answer, 'hold'>): void {
  if (a === 'fail') {
    send(res, 503, { ok: false, error: 'Suche gestört' });
    return;
  }
  const items = Array.from({ length: a }, (_, i) => ({
    id: i + 1,
    slug: `s${i}`,
    title: `${q} ${i + 1}`,
  }));
  send(res, 200, { ok: true, data: { items, paging: { page: 1, pages: 9 } } });
}

beforeAll(async () => {
  const base = await server.start();
  server.handler = (req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    if (url.pathname.startsWith('/api/v1/ads/')) {
      send(res, 200, { ok: true, data: { id: 1, image: '', click_url: '', label: 'Werbung' } });
      return;
    }
    const q = url.searchParams.get('q') ?? '';
    const a = results(q);
    if (a === 'hold') held.push({ q, res });
    else answer(res, q, a);
  };
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
});
beforeEach(() => {
  server.requests.length = 0;
  held = [];
});
afterAll(() => server.stop());

const field = () => screen.getByTestId('search-field');
const submit = (text: string) => fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
const searches = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/search')).map((r) => r.url);
const listed = (q: string) =>
  screen
    .queryAllByText(new RegExp(`^(${q} \\d+|WERBUNG)$`))
    .map((node) => String(node.props.children));
const MIN = 'Mindestens zwei Zeichen eingeben.';

describe('SearchScreen', () => {
  it.each([['a'], ['  a  '], [' ']])(
    'refuses %j without asking and clears earlier results',
    async (query) => {
      results = () => 2;
      renderWithApp(<SearchScreen />, { withNavigation: true });
      submit('Wahl');
      await screen.findByText('Wahl 2');

      submit(query);
      expect(screen.getByText(MIN)).toBeTruthy();
      expect(listed('Wahl')).toEqual([]);
      expect(searches()).toEqual(['/api/v1/search?q=Wahl&page=1&lang=de']);
    },
  );

  it('searches a query of exactly two characters after trimming', async () => {
    results = () => 1;
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('  ab ');
    await screen.findByText('ab 1');
    expect(searches()).toEqual(['/api/v1/search?q=ab&page=1&lang=de']);
  });

  it.each([
    [5, ['xy 1', 'xy 2', 'xy 3', 'xy 4', 'xy 5']],
    [6, ['xy 1', 'xy 2', 'xy 3', 'xy 4', 'xy 5', 'WERBUNG', 'xy 6']],
  ])('lists %i results', async (n, expected) => {
    results = () => n;
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('xy');
    await screen.findByText('xy 1');
    if (n > 5) await screen.findByText('WERBUNG');
    expect(listed('xy')).toEqual(expected);
  });

  it('says so when nothing matches', async () => {
    results = () => 0;
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('nichts');
    expect(await screen.findByText('Keine Treffer.')).toBeTruthy();
  });

  // The default preset renders as iOS, whose screen reader has no live regions.
  it('has the screen reader say each outcome: the count, no results, the failure', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    renderWithApp(<SearchScreen />, { withNavigation: true });
    results = () => 3;
    submit('drei');
    await screen.findByText('drei 3');
    results = () => 0;
    submit('null');
    await screen.findByText('Keine Treffer.');
    results = () => 'fail';
    submit('kaputt');
    await screen.findByText('Suche gestört');
    submit('x');
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      '3 Treffer',
      'Keine Treffer.',
      'Suche gestört',
      MIN,
    ]);
    spoken.mockRestore();
  });

  it('keeps the previous results under a thin progress bar while searching again', async () => {
    results = (q) => (q === 'neu' ? 'hold' : 3);
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('alt');
    await screen.findByText('alt 3');
    expect(screen.queryByTestId('search-progress')).toBeNull();

    submit('neu');
    await waitFor(() => expect(held).toHaveLength(1));
    const bar = screen.getByTestId('search-progress');
    expect(within(bar).getByRole('progressbar')).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style).height).toBe(3);
    expect(listed('alt')).toEqual(['alt 1', 'alt 2', 'alt 3']);

    answer(held[0]!.res, 'neu', 1);
    await screen.findByText('neu 1');
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(listed('alt')).toEqual([]);
  });

  it('replaces the results by the failure text when a later search fails', async () => {
    results = (q) => (q === 'gut' ? 2 : 'fail');
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('gut');
    await screen.findByText('gut 2');
    // The arrow button searches what the field holds, and the field keeps it.
    fireEvent.changeText(field(), 'schlecht ');
    fireEvent.press(screen.getByLabelText('Suche'));
    expect(await screen.findByText('Suche gestört')).toBeTruthy();
    expect(listed('gut')).toEqual([]);
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(field().props.value).toBe('schlecht ');
    expect(searches()).toEqual([
      '/api/v1/search?q=gut&page=1&lang=de',
      '/api/v1/search?q=schlecht&page=1&lang=de',
    ]);
  });

  it('offers a retry beside the failure, which searches the failed query again', async () => {
    let broken = true;
    results = () => (broken ? 'fail' : 2);
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('Wahl');
    expect(await screen.findByText('Suche gestört')).toBeTruthy();
    // Typing afterwards does not change what the retry searches for.
    fireEvent.changeText(field(), 'anderes');
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await screen.findByText('Wahl 2');
    expect(screen.queryByText('Suche gestört')).toBeNull();
    expect(searches()).toEqual([
      '/api/v1/search?q=Wahl&page=1&lang=de',
      '/api/v1/search?q=Wahl&page=1&lang=de',
    ]);

    // The too-short message is no failure: nothing to retry.
    submit('a');
    expect(screen.getByText(MIN)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
  });

  it('applies overlapping searches in the order their answers arrive', async () => {
    results = () => 'hold';
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('eins');
    submit('zwei');
    await waitFor(() => expect(held).toHaveLength(2));
    send(held[0]!.res, 500, { ok: false, error: 'Erste kaputt' });
    await screen.findByText('Erste kaputt');
    // The first answer ends the loading, though the second search is still out.
    expect(screen.queryByTestId('search-progress')).toBeNull();
    // A later success does not take the failure text away; only the next search does.
    answer(held[1]!.res, 'zwei', 1);
    await waitFor(() => expect(searches()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Erste kaputt')).toBeTruthy();
    expect(listed('zwei')).toEqual([]);
  });
});
