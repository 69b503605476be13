/*
 * Runs the category page against a local HTTP server, so requests, paging and rendering are
 * exercised together. A test sets `pages` to choose the answer for a page number, opens the
 * category through navigation, then scrolls, pulls or presses. Responses answered with 'hold' stay
 * open in `held` until the test completes them, which fixes the order of arrival. `settled` looks
 * only for the spinner, so tests wait for a row or a request before calling it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import { useEffect } from 'react';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { Category } from '../models/models';
import { openCategory as openFromCard } from '../navigation/handover';
import type { StackNavigation } from '../navigation/routes';

/**
 * `page` and `pages` are what the service reports, not what was asked for. The screen takes its
 * paging from them, so a test can answer a request for page 1 with page 0.
 */
type Answer = { items: number[]; page: number; pages: number } | 'fail' | 'hold';

const server = new TestServer();
/** What "/posts" answers for a page number; a held answer waits in `held` for the test. */
let pages: (page: number) => Answer = () => ({ items: [], page: 1, pages: 1 });
let held: { page: number; res: http.ServerResponse }[] = [];

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

const story = (id: number) => ({ id, slug: `s${id}`, title: `Story ${id}` });

function answer(res: http.ServerResponse, a: Exclude<Answer, 'hold'>): void {
  if (a === 'fail') {
    send(res, 500, { ok: false, error: 'Kaputt' });
    return;
  }
  send(res, 200, {
    ok: true,
    data: { items: a.items.map(story), paging: { page: a.page, pages: a.pages } },
  });
}

beforeAll(async () => {
  const base = await server.start();
  server.handler = (req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    // Ads are answered apart from the stories, so they neither call `pages` nor land in `held`.
    if (url.pathname.startsWith('/api/v1/ads/')) {
      send(res, 200, { ok: true, data: { id: 1, image: '', click_url: '', label: 'Werbung' } });
      return;
    }
    const page = Number(url.searchParams.get('page'));
    const a = pages(page);
    if (a === 'hold') held.push({ page, res });
    else answer(res, a);
  };
  // The config is pointed at the server here because its address comes from `start()`.
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
});
beforeEach(() => {
  // One server serves all the tests; without this `pageRequests` would also count the requests of
  // earlier ones.
  server.requests.length = 0;
  held = [];
});
afterAll(() => server.stop());

const sport = new Category({ name: 'Sport', slug: 'sport', count: 9 });

/** The stack's first page opens the category at once, as a heading or section card would. */
function OpenCategory() {
  const navigation = useNavigation<StackNavigation>();
  // The effect depends on `navigation` alone, so merely returning to this page does not open the
  // category again.
  useEffect(() => openFromCard(navigation, sport), [navigation]);
  return null;
}

const openCategory = () => renderWithApp(<OpenCategory />, { withNavigation: true });

/**
 * Page numbers in order of arrival, repeats kept: a retried page 3 shows as 3, 3.
 */
const pageRequests = () =>
  server.requests
    .filter((r) => r.url.startsWith('/api/v1/posts?'))
    .map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));

/** Story titles and the ad caption, in list order. */
function listed(): string[] {
  // The pattern is anchored at both ends, so headings, the footer and error texts are left out.
  return screen.queryAllByText(/^(Story \d+|WERBUNG)$/).map((node) => String(node.props.children));
}

/**
 * Both ends are included: `range(1, 3)` gives Story 1, Story 2 and Story 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Story ${from + i}`);
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const scrollEvent = (y: number, contentHeight: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: contentHeight },
    layoutMeasurement: { width: 390, height: 600 },
  },
});

/** A scroll of the list to `y`, with 1000 of content in a viewport of 600. */
function scrollTo(y: number, contentHeight = 1000): void {
  // With the defaults the largest offset is 1000 - 600 = 400, and the near-end rule needs an
  // offset above 400 - 400 = 0. So `scrollTo(1)` asks for a page and `scrollTo(0)` does not.
  fireEvent.scroll(screen.getByTestId('category-list'), scrollEvent(y, contentHeight));
}

/** Waits until every request made so far has been answered and shown. */
const settled = () =>
  waitFor(() => {
    expect(screen.queryByTestId('category-spinner')).toBeNull();
  });

describe('CategoryScreen', () => {
  it('shows the category name, then an empty list with the spinner, then the first page', async () => {
    pages = () => 'hold';
    openCategory();
    expect(await screen.findByText('Sport')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('category-spinner')).toBeTruthy();
    answer(held[0]!.res, { items: ids(1, 3), page: 1, pages: 1 });
    await settled();
    expect(listed()).toEqual(range(1, 3));
    expect(screen.getByTestId('category-gap')).toBeTruthy();
    expect(pageRequests()).toEqual([1]);
  });

  it.each([
    [5, range(1, 5)],
    [6, [...range(1, 5), 'WERBUNG', 'Story 6']],
  ])('lays out %i stories', async (n, expected) => {
    pages = () => ({ items: ids(1, n), page: 1, pages: 1 });
    openCategory();
    // The ad has a request of its own and may be shown later than the stories, so the longer list
    // waits for its caption.
    if (n > 5) await screen.findByText('WERBUNG');
    else await screen.findByText(`Story ${n}`);
    await settled();
    expect(listed()).toEqual(expected);
    expect(screen.getByTestId('category-gap')).toBeTruthy();
  });

  it.each([
    ['the empty text after page 1 of 0', 1, 0, 'empty'],
    ['the empty text after page 1 of 1', 1, 1, 'empty'],
    ['the gap after page 0', 0, 1, 'gap'],
  ])('ends a category without stories with %s', async (_name, page, count, footer) => {
    // A reported page of 0 counts as nothing fetched yet, which keeps the gap as footer; from page
    // 1 on, an empty list gets the text.
    pages = () => ({ items: [], page, pages: count });
    openCategory();
    await waitFor(() => expect(pageRequests()).toEqual([1]));
    await settled();
    expect(screen.queryByText('Noch keine Meldungen.') !== null).toBe(footer === 'empty');
    expect(screen.queryByTestId('category-gap') !== null).toBe(footer === 'gap');
  });

  it('fetches nothing more once the last page is in, however far it is scrolled', async () => {
    pages = () => ({ items: [], page: 1, pages: 1 });
    openCategory();
    await screen.findByText('Noch keine Meldungen.');
    // Stories would now come back, so a further request would not go unnoticed.
    pages = (page) => ({ items: ids(1, 3), page, pages: 1 });
    scrollTo(400);
    // Content of 100 in a viewport of 600 clamps the largest offset to 0, so the near-end rule
    // does call for more; the fetch is refused because page 1 of 1 is the last.
    scrollTo(0, 100);
    // An absent request gives nothing to wait for, so it gets 50 ms to turn up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pageRequests()).toEqual([1]);
  });

  it('asks for the next page only within 400 of the end, once per page in flight', async () => {
    pages = (page) => (page === 1 ? { items: ids(1, 5), page: 1, pages: 3 } : 'hold');
    openCategory();
    await screen.findByText('Story 5');
    await settled();

    // The largest offset is 400 here, so the next page is due beyond offset 0.
    scrollTo(0);
    expect(pageRequests()).toEqual([1]);
    // Two offset changes in the same turn, before anything has rendered again.
    const { onScroll } = screen.getByTestId('category-list').props;
    // Offsets 1 and 2 both count as near the end. The same handler serves both calls, and the
    // second is stopped by the `loading` flag that the first sets in the live state before it
    // awaits anything.
    act(() => {
      onScroll(scrollEvent(1, 1000));
      onScroll(scrollEvent(2, 1000));
    });
    await waitFor(() => expect(held).toHaveLength(1));
    expect(pageRequests()).toEqual([1, 2]);
    expect(screen.getByTestId('category-spinner')).toBeTruthy();

    answer(held[0]!.res, { items: ids(6, 7), page: 2, pages: 3 });
    await screen.findByText('WERBUNG');
    await settled();
    expect(listed()).toEqual([...range(1, 5), 'WERBUNG', ...range(6, 7)]);
  });

  it('goes on to the next page when the first one does not fill a tall screen', async () => {
    // Ten stories a page: page 1 holds 1 to 10, page 2 holds 11 to 20.
    pages = (page) =>
      page === 3 ? 'fail' : { items: ids(page * 10 - 9, page * 10), page, pages: 4 };
    openCategory();
    await screen.findByText('Story 1');
    await settled();
    const list = screen.getByTestId('category-list');
    // The viewport height must be known first; while it is 0, a content size change is ignored.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } },
    });
    // Ten rows are shorter than the screen: no scroll is possible, the next page comes anyway.
    fireEvent(list, 'contentSizeChange', 390, 1200);
    await waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    await settled();
    // Twenty stories are more than the ten last checked, and 1900 still fits in 2000, so page 3 is
    // fetched without a scroll.
    fireEvent(list, 'contentSizeChange', 390, 1900);
    await screen.findByText(/Kaputt/);
    // After the failure of page 3 only the reader asks again, however the list is laid out.
    fireEvent(list, 'contentSizeChange', 390, 1950);
    // While an error is shown the screen counts no new stories, so neither size change reaches the
    // near-end rule.
    fireEvent(list, 'contentSizeChange', 390, 1900);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pageRequests()).toEqual([1, 2, 3]);
  });

  it('keeps earlier pages after a failure and fetches the same page again on retry', async () => {
    let failures = 1;
    pages = (page) => {
      // The `&&` spends the failure only on a request for page 3: the first fails, the retry gets
      // Story 30 and Story 31.
      if (page === 3 && failures-- > 0) return 'fail';
      return { items: ids(page * 10, page * 10 + 1), page, pages: 3 };
    };
    openCategory();
    await screen.findByText('Story 11');
    scrollTo(400);
    await screen.findByText('Story 21');
    scrollTo(400);
    const retry = await screen.findByText('Kaputt\nErneut versuchen');
    expect(listed()).toEqual(['Story 10', 'Story 11', 'Story 20', 'Story 21']);

    // The failure left the paging at page 2, so the button's fetch asks for page 3 again.
    fireEvent.press(retry);
    await screen.findByText('Story 31');
    expect(screen.queryByText('Kaputt\nErneut versuchen')).toBeNull();
    expect(pageRequests()).toEqual([1, 2, 3, 3]);
  });

  it('starts again from page 1 on a pull and holds the indicator until it arrives', async () => {
    pages = (page) => ({ items: ids(page * 10, page * 10 + 3), page, pages: 3 });
    openCategory();
    await screen.findByText('Story 13');
    scrollTo(400);
    await screen.findByText('Story 23');
    await settled();

    pages = () => 'hold';
    const list = () => screen.getByTestId('category-list');
    // Called through the prop, standing in for the pull gesture. The list is emptied and `loading`
    // set before the fetch first awaits, so the checks below can follow without waiting.
    act(() => void list().props.refreshControl.props.onRefresh());
    expect(listed()).toEqual([]);
    expect(screen.getByTestId('category-spinner')).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(true);

    await waitFor(() => expect(held).toHaveLength(1));
    answer(held[0]!.res, { items: ids(90, 91), page: 1, pages: 3 });
    await settled();
    expect(listed()).toEqual(['Story 90', 'Story 91']);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // The refresh puts the paging back to page 0, hence 1 again and not 3.
    expect(pageRequests()).toEqual([1, 2, 1]);
  });

  it('drops a page that was still in flight when the list was pulled', async () => {
    pages = () => ({ items: ids(10, 13), page: 1, pages: 3 });
    openCategory();
    await screen.findByText('Story 13');
    pages = () => 'hold';
    scrollTo(400);
    await waitFor(() => expect(held).toHaveLength(1));

    // The pull clears `loading`, so page 1 is requested although page 2 is still in flight.
    act(() => void screen.getByTestId('category-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(held).toHaveLength(2));
    // The outdated answer is sent first; were it applied, Story 20 and Story 21 would show up in
    // the list.
    answer(held[0]!.res, { items: ids(20, 21), page: 2, pages: 3 });
    answer(held[1]!.res, { items: ids(90, 91), page: 1, pages: 3 });
    await screen.findByText('Story 91');
    await settled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listed()).toEqual(['Story 90', 'Story 91']);

    // The paging is that of the new first page: the next page due is 2.
    pages = (page) => ({ items: [page * 100], page, pages: 3 });
    scrollTo(400);
    await screen.findByText('Story 200');
  });

  it('changes nothing when a fetch completes after the page was left', async () => {
    // The spy still passes calls through; it only records whether React or the screen logged an
    // error.
    const errors = jest.spyOn(console, 'error');
    pages = () => 'hold';
    openCategory();
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Zurück'));
    // The answer must come after the page is gone, so the test waits for its heading to disappear.
    await waitFor(() => expect(screen.queryByText('Sport')).toBeNull());

    answer(held[0]!.res, { items: ids(1, 2), page: 1, pages: 1 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
