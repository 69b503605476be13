/*
 * Drives the search page against a test HTTP server: a test sets `results`, submits a query, then
 * checks what is shown and which requests arrived. The server's handler asks `results` for a
 * number of matches, a failure or a hold; a held response waits in `held` until the test ends it
 * through `answer`, so overlapping searches can finish in a chosen order. Those tests wrap the
 * client with settledSearches after rendering and before the first submit. The server, `results`
 * and `held` are shared, so the tests must run one after another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type http from 'node:http';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import type { AppState } from '../app_state';
import { AppConfig } from '../config';
import { SearchScreen } from './search_screen';

/**
 * A number is how many matches to send, 'fail' a 503 with an error text, and 'hold' leaves the
 * response open.
 */
type Answer = number | 'fail' | 'hold';

const server = new TestServer();
/** How many results "/search" answers for a query; a held answer waits in `held`. */
let results: (q: string) => Answer = () => 0;
/**
 * In order of arrival at the server, which need not be the order of the submits.
 */
let held: { q: string; res: http.ServerResponse }[] = [];

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Numbers the titles from 1, so ('zwei', 2) sends "zwei 1" and "zwei 2", and a title tells which
 * query it belongs to.
 */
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
  // Nine pages are announced whatever the count, while the tests expect requests for page 1 alone.
  send(res, 200, { ok: true, data: { items, paging: { page: 1, pages: 9 } } });
}

beforeAll(async () => {
  const base = await server.start();
  server.handler = (req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    // Ads are answered before `results` is asked, so an ad's request is never held, failed or
    // taken for a search.
    if (url.pathname.startsWith('/api/v1/ads/')) {
      send(res, 200, { ok: true, data: { id: 1, image: '', click_url: '', label: 'Werbung' } });
      return;
    }
    const q = url.searchParams.get('q') ?? '';
    // Read at each request, so a test can reassign `results` between two submits.
    const a = results(q);
    if (a === 'hold') held.push({ q, res });
    else answer(res, q, a);
  };
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
});
// `results` is not reset here: a test has to set it before its first submit, or the one before it
// decides the answers.
beforeEach(() => {
  server.requests.length = 0;
  held = [];
});
afterAll(() => server.stop());

const field = () => screen.getByTestId('search-field');
/**
 * The text travels in the event and the field's own value stays as it was, so this covers the
 * keyboard's submit, not the arrow button.
 */
const submit = (text: string) => fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
const searches = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/search')).map((r) => r.url);
/**
 * Titles of one query in the order rendered, with any ad between them. The query goes into the
 * pattern unescaped, so it must be plain letters.
 */
const listed = (q: string) =>
  screen
    .queryAllByText(new RegExp(`^(${q} \\d+|WERBUNG)$`))
    .map((node) => String(node.props.children));
const MIN = 'Mindestens zwei Zeichen eingeben.';

/** Each search the page asks the client for, settled once its answer has been taken in. */
function settledSearches(state: AppState): Promise<void>[] {
  // Filled in the order the page asks: index 0 is the first search sent. A query refused as too
  // short adds nothing.
  const settled: Promise<void>[] = [];
  // Bound before the spy takes its place; looked up later, it would be the mock calling itself.
  const search = state.api.search.bind(state.api);
  jest.spyOn(state.api, 'search').mockImplementation((q) => {
    const pending = search(q);
    // A turn later than the page's own continuation, which runs first.
    settled.push(pending.then(noop, noop).then(() => new Promise((r) => setTimeout(r, 0))));
    // The page gets the client's own promise, so it still sees a failure; only the copy kept in
    // `settled` turns one into a plain end.
    return pending;
  });
  return settled;
}
const noop = () => undefined;

/**
 * Looks for both queries' titles, so a stale answer would show up. Its tests send at most three
 * matches, too few for an ad, which `listed` would report once for each query.
 */
const shown = () => ({
  listed: [...listed('eins'), ...listed('zwei')],
  failure: screen.queryByText('Suche gestört') === null ? null : 'Suche gestört',
  progress: screen.queryByTestId('search-progress') !== null,
});

describe('SearchScreen', () => {
  // Trimming leaves one, one and no characters, all under the minimum of two. The search for
  // "Wahl" comes first so that there are results to clear.
  it.each([['a'], ['  a  '], [' ']])(
    'refuses %j without asking and clears earlier results',
    async (query) => {
      results = () => 2;
      renderWithApp(<SearchScreen />, { withNavigation: true });
      submit('Wahl');
      await screen.findByText('Wahl 2');

      submit(query);
      // Read without waiting: a refused query sets its message during the submit, with no request
      // in between.
      expect(screen.getByText(MIN)).toBeTruthy();
      expect(listed('Wahl')).toEqual([]);
      expect(searches()).toEqual(['/api/v1/search?q=Wahl&page=1&lang=de']);
    },
  );

  // Five characters as typed, two once trimmed: the shortest query let through, and the request
  // carries the trimmed form.
  it('searches a query of exactly two characters after trimming', async () => {
    results = () => 1;
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('  ab ');
    await screen.findByText('ab 1');
    expect(searches()).toEqual(['/api/v1/search?q=ab&page=1&lang=de']);
  });

  // The ad stands after the fifth story only if a sixth follows, so five and six are the two sides
  // of that limit.
  it.each([
    [5, ['xy 1', 'xy 2', 'xy 3', 'xy 4', 'xy 5']],
    [6, ['xy 1', 'xy 2', 'xy 3', 'xy 4', 'xy 5', 'WERBUNG', 'xy 6']],
  ])('lists %i results', async (n, expected) => {
    results = () => n;
    renderWithApp(<SearchScreen />, { withNavigation: true });
    submit('xy');
    await screen.findByText('xy 1');
    // The ad comes from a request of its own and may show after the stories, so the order is read
    // once it is there.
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
    // The exact list also shows that nothing is spoken while a search runs, and that no outcome is
    // spoken twice.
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
    // Once the request is held, the page is surely in the middle of its search.
    await waitFor(() => expect(held).toHaveLength(1));
    const bar = screen.getByTestId('search-progress');
    expect(within(bar).getByRole('progressbar')).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style).height).toBe(3);
    expect(listed('alt')).toEqual(['alt 1', 'alt 2', 'alt 3']);

    answer(held[0]!.res, 'neu', 1);
    await screen.findByText('neu 1');
    // No waiting needed: the page sets the new result and ends the loading in one go after the
    // answer.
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
    // The trailing space stays in the field, though the request below is sent without it.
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
    // Turned before the press, so the same query, asked again, now finds two stories.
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

  // Which held search is answered next, and with what.
  type Step = ['eins' | 'zwei', number | 'fail'];
  /** What the page shows after each answer: results, a failure or nothing yet, and the bar. */
  type Shown = { listed: string[]; failure: string | null; progress: boolean };
  // The state after the older answer came alone: it is dropped, and the bar stands for the newer
  // request.
  const WAITING: Shown = { listed: [], failure: null, progress: true };
  const ZWEI: Shown = { listed: ['zwei 1', 'zwei 2'], failure: null, progress: false };
  const FAILED: Shown = { listed: [], failure: 'Suche gestört', progress: false };

  // The reader searched "eins", then "zwei" before the first answer came: whatever order the
  // answers take, the page shows what "zwei" came to, and the bar stays until that has come.
  it.each<[string, Step[], Shown[]]>([
    [
      'in the order asked',
      [
        ['eins', 3],
        ['zwei', 2],
      ],
      [WAITING, ZWEI],
    ],
    [
      'the newer first',
      [
        ['zwei', 2],
        ['eins', 3],
      ],
      [ZWEI, ZWEI],
    ],
    [
      'the older failing first, then the newer succeeding',
      [
        ['eins', 'fail'],
        ['zwei', 2],
      ],
      [WAITING, ZWEI],
    ],
    [
      'the newer succeeding first, then the older failing',
      [
        ['zwei', 2],
        ['eins', 'fail'],
      ],
      [ZWEI, ZWEI],
    ],
    [
      'the newer failing first, then the older succeeding',
      [
        ['zwei', 'fail'],
        ['eins', 3],
      ],
      [FAILED, FAILED],
    ],
    [
      'the older succeeding first, then the newer failing',
      [
        ['eins', 3],
        ['zwei', 'fail'],
      ],
      [WAITING, FAILED],
    ],
  ])('shows the newest of two overlapping searches, answers %s', async (_order, steps, after) => {
    results = () => 'hold';
    const { state } = renderWithApp(<SearchScreen />, { withNavigation: true });
    // Must precede the submits, or their searches would go past the spy unrecorded.
    const answered = settledSearches(state);
    submit('eins');
    submit('zwei');
    await waitFor(() => expect(held).toHaveLength(2));
    for (const [i, [q, a]] of steps.entries()) {
      // Found by query, since the two requests may have reached the server in either order.
      answer(held.find((h) => h.q === q)!.res, q, a);
      // "eins" was submitted first, so its search is index 0 and that of "zwei" index 1.
      await act(() => answered[q === 'eins' ? 0 : 1]!);
      // Checked after each answer, not just at the end. With the newer first, "zwei" shows its two
      // results and the bar goes while "eins" is still open; the three results of "eins" then
      // change nothing.
      expect(shown()).toEqual(after[i]);
    }
  });

  it('keeps a too-short query’s message over the answer of a search still out', async () => {
    results = () => 'hold';
    const { state } = renderWithApp(<SearchScreen />, { withNavigation: true });
    const answered = settledSearches(state);
    submit('eins');
    await waitFor(() => expect(held).toHaveLength(1));
    // Counts as the newest outcome but starts no request, so "eins" loses its say over the text
    // and keeps the bar.
    submit('e');
    expect(screen.getByText(MIN)).toBeTruthy();
    // The request still runs, and the bar shows it until it ends.
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    answer(held[0]!.res, 'eins', 'fail');
    await act(() => answered[0]!);
    expect(screen.getByText(MIN)).toBeTruthy();
    expect(screen.queryByText('Suche gestört')).toBeNull();
    expect(screen.queryByTestId('search-progress')).toBeNull();
  });
});
