/*
 * Exercises the home page at three levels. The ticker runs on fake timers with stories passed in
 * as props; `_Feed` gets ready-made data and is compared as a flat list of section ids and texts;
 * `HomeScreen` loads over HTTP from a local server. Each `HomeScreen` test sets `home` to choose
 * the server's answers, and may withhold one to look at the page in the middle of a load. The
 * request log, the held responses and the counter are cleared before each test, but `home` is not,
 * so a test that depends on it must set it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { Category, CategoryBlock, HomeData, Post } from '../models/models';
import { StoryOpenerContext } from '../navigation/story_opener';
import { BreakingBar, HomeScreen, _Feed } from './home_screen';

const server = new TestServer();
/** Answers "/home" per request; `null` holds the request in `held` until the test answers it. */
let home: (lang: string, n: number) => unknown = () => ({});
/**
 * In order of arrival; a response put here stays open until a test passes it to `answer`.
 */
let held: http.ServerResponse[] = [];
let homeCount = 0;

/**
 * Wraps the data in the API's envelope and ends the response, so it can be called only once for
 * each response.
 */
function answer(res: http.ServerResponse, data: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ok: true, data }));
}

beforeAll(async () => {
  const base = await server.start();
  server.handler = (req, res) => {
    // `req.url` is only path and query; the made-up host is there because `URL` needs an absolute
    // address.
    const url = new URL(req.url ?? '', 'http://x');
    const lang = url.searchParams.get('lang') ?? '';
    if (url.pathname.startsWith('/api/v1/ads/')) {
      answer(res, { id: 1, image: '', click_url: '', label: 'Werbung' });
    } else if (url.pathname === '/api/v1/home') {
      // Counted before `home` is called, so the first request of a test sees `n` as 1.
      homeCount += 1;
      const data = home(lang, homeCount);
      if (data === null) held.push(res);
      else answer(res, data);
    } else if (url.pathname === '/api/v1/config') {
      answer(res, { name: 'Testseite' });
    } else {
      // An empty first page for any other address, such as the post list requested when a category
      // is opened.
      answer(res, { items: [], paging: { page: 1, pages: 1 } });
    }
  };
  // Possible only now, because the server's address is known once it has started.
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
});
beforeEach(() => {
  server.requests.length = 0;
  held = [];
  homeCount = 0;
});
afterAll(() => server.stop());

/**
 * `extra` is spread last, so it can override the defaults, `isBreaking` included.
 */
function post(
  id: number,
  title: string,
  extra: Partial<ConstructorParameters<typeof Post>[0]> = {},
) {
  return Post.of({ id, slug: `s${id}`, title, isBreaking: true, ...extra });
}

const A = post(1, 'Alpha');
const B = post(2, 'Beta');
const C = post(3, 'Gamma');

/** The title the ticker currently shows, and those still fading out. */
function ticker() {
  // Returns one title per layer with this id. An empty array means no such layer, which is how the
  // tests tell a finished fade.
  const text = (id: string) =>
    // Fading titles are hidden from assistive technology, so they must be asked for.
    screen.queryAllByTestId(id, { includeHiddenElements: true }).map((layer) => {
      const node = layer.children[0];
      return typeof node === 'object' ? node.props.children : '';
    });
  return { current: text('ticker-current'), leaving: text('ticker-leaving') };
}

/**
 * Inside `act`, so the state changes made by the timers are drawn before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BreakingBar', () => {
  // Installed before the bar is rendered; an interval started on the real clock would not follow
  // `advance`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rotates three stories every five seconds, cross-fading between them', () => {
    renderWithApp(<BreakingBar stories={[A, B, C]} />, { withNavigation: true });
    expect(ticker()).toEqual({ current: ['Alpha'], leaving: [] });
    advance(4999);
    expect(ticker().current).toEqual(['Alpha']);
    advance(1);
    expect(ticker()).toEqual({ current: ['Beta'], leaving: ['Alpha'] });
    // The title fading out is still in the tree but hidden from assistive technology, so only the
    // new one names the button.
    expect(screen.getByRole('button', { name: /Beta/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Alpha/ })).toBeNull();
    // Past the 350 ms fade. With the 4600 ms that follow, it completes the second 5000 ms period.
    advance(400);
    expect(ticker()).toEqual({ current: ['Beta'], leaving: [] });
    advance(4600);
    expect(ticker().current).toEqual(['Gamma']);
    advance(5000);
    expect(ticker().current).toEqual(['Alpha']);
  });

  it.each([
    ['the pointer is over it', 'hoverIn', 'hoverOut'],
    ['it has keyboard focus', 'focus', 'blur'],
  ])('stands still while %s and goes on with a full period after', (_name, enter, leave) => {
    renderWithApp(<BreakingBar stories={[A, B, C]} />, { withNavigation: true });
    // Four of the five seconds have passed when the pause begins. They are not credited
    // afterwards: the pause clears the interval and leaving starts a new one, so Beta comes 5000
    // ms after the leave, not 1000.
    advance(4000);
    fireEvent(screen.getByTestId('breaking-bar'), enter);
    advance(20_000);
    expect(ticker()).toEqual({ current: ['Alpha'], leaving: [] });
    fireEvent(screen.getByTestId('breaking-bar'), leave);
    advance(4999);
    expect(ticker().current).toEqual(['Alpha']);
    advance(1);
    expect(ticker().current).toEqual(['Beta']);
  });

  it('stands still while a screen reader runs', async () => {
    const reader = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    renderWithApp(<BreakingBar stories={[A, B, C]} />, { withNavigation: true });
    // The system answers through a promise; this lets it reach the bar before the clock moves.
    await act(async () => undefined);
    advance(20_000);
    expect(ticker().current).toEqual(['Alpha']);
    reader.mockRestore();
  });

  it('swaps titles without a cross-fade when reduced motion is asked for', async () => {
    const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithApp(<BreakingBar stories={[A, B, C]} />, { withNavigation: true });
    await act(async () => undefined);
    advance(5000);
    expect(ticker()).toEqual({ current: ['Beta'], leaving: [] });
    const layer = screen.getByTestId('ticker-current');
    // Full opacity straight after the swap, so the new title is not part-way through a fade.
    expect(StyleSheet.flatten(layer.props.style).opacity).toBe(1);
    reduced.mockRestore();
  });

  it('opens the story shown at the moment of the tap', () => {
    const opener = { openArticle: jest.fn(), openCategory: jest.fn() };
    renderWithApp(
      <StoryOpenerContext.Provider value={opener}>
        <BreakingBar stories={[A, B, C]} />
      </StoryOpenerContext.Provider>,
    );
    // One period on, the index is 1, so the tap must open B and not the story the bar started
    // with.
    advance(5000);
    fireEvent.press(screen.getByTestId('breaking-bar'));
    expect(opener.openArticle).toHaveBeenCalledTimes(1);
    expect(opener.openArticle.mock.calls[0]?.[0]).toBe(B);
  });

  // Whether the bar rotates is kept in state from its first render, and `rerender` updates the
  // same instance.
  it('never rotates a ticker placed with one story, even when given more later', () => {
    const { rerender } = renderWithApp(<BreakingBar stories={[A]} />, { withNavigation: true });
    advance(20_000);
    expect(ticker()).toEqual({ current: ['Alpha'], leaving: [] });
    rerender(<BreakingBar stories={[A, B, C]} />);
    advance(20_000);
    expect(ticker()).toEqual({ current: ['Alpha'], leaving: [] });
  });

  // Layers are keyed by story id, so a changed title under the same id replaces the text in place
  // and leaves no old layer behind.
  it('swaps the text without a fade when the next story has the same id', () => {
    const { rerender } = renderWithApp(<BreakingBar stories={[A, B]} />, { withNavigation: true });
    rerender(<BreakingBar stories={[post(1, 'Alpha, updated'), B]} />);
    expect(ticker()).toEqual({ current: ['Alpha, updated'], leaving: [] });
  });

  it('picks the shown story modulo the current number of stories', () => {
    const { rerender } = renderWithApp(<BreakingBar stories={[A, B, C]} />, {
      withNavigation: true,
    });
    // Two ticks bring the index to 2. With two stories left, 2 % 2 shows Alpha; the next tick
    // counts with the new length, (2 + 1) % 2 = 1, and shows Beta. The new list does not restart
    // the interval.
    advance(10_000);
    expect(ticker().current).toEqual(['Gamma']);
    rerender(<BreakingBar stories={[A, B]} />);
    expect(ticker().current).toEqual(['Alpha']);
    advance(5000);
    expect(ticker().current).toEqual(['Beta']);
  });

  it('stops its timer when it leaves the tree', () => {
    const { rerender } = renderWithApp(<View />, { withNavigation: true });
    advance(1000);
    // The app around the bar may have timers of its own, so the bar's single interval is measured
    // against this baseline.
    const idle = jest.getTimerCount();
    rerender(<BreakingBar stories={[A, B]} />);
    advance(1000);
    expect(jest.getTimerCount()).toBe(idle + 1);
    rerender(<View />);
    advance(1000);
    expect(jest.getTimerCount()).toBe(idle);
  });
});

type Node = ReturnType<typeof screen.toJSON>;

/**
 * The page read top to bottom: the test ids of the feed's sections and the texts among `texts`,
 * in the order they are drawn.
 */
function outline(texts: readonly string[]): string[] {
  const out: string[] = [];
  // Depth first, with a node's id noted before its children, so a section's marker precedes the
  // texts inside it. Texts that were not asked for are skipped.
  const walk = (node: Node | string | (Node | string)[]): void => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') {
      if (texts.includes(node)) out.push(node);
      return;
    }
    const id = node.props.testID;
    if (
      typeof id === 'string' &&
      /^(home-(empty|lead|top-rows|latest-rows)|strip-|breaking-bar)/.test(id)
    )
      out.push(`[${id}]`);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/** The feed is a virtualised list: a viewport as tall as a long feed has it draw every section. */
function showWholeFeed(): void {
  const list = screen.getByTestId('home-feed');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 20_000 } },
  });
  fireEvent(list, 'contentSizeChange', 412, 20_000);
}

const AD = 'WERBUNG';
const sport = new Category({ name: 'Sport', slug: 'sport', count: 3 });
/**
 * Every section is empty unless the case fills it, so each case names only what it is about.
 */
const feed = (f: Partial<ConstructorParameters<typeof HomeData>[0]>) =>
  new HomeData({ breaking: [], top: [], latest: [], categories: [], ...f });
/**
 * Alpha is left out on purpose of the outline: the ticker shows up there by its `[breaking-bar]`
 * marker alone.
 */
const MARKERS = [
  'Noch keine Meldungen.',
  AD,
  'Neueste Meldungen',
  'Sport',
  'T1',
  'T2',
  'L1',
  'Tile',
];

describe('_Feed', () => {
  // The ad is in every layout, after the top stories and before the latest. The empty note depends
  // on top and latest stories only, so it also appears beneath a ticker or above a category strip.
  it.each([
    ['an empty feed', feed({}), ['[home-empty]', 'Noch keine Meldungen.', AD]],
    [
      'latest stories only',
      feed({ latest: [post(21, 'L1')] }),
      [AD, 'Neueste Meldungen', '[home-latest-rows]', 'L1'],
    ],
    ['one top story', feed({ top: [post(11, 'T1')] }), ['[home-lead]', 'T1', AD]],
    [
      'two top stories',
      feed({ top: [post(11, 'T1'), post(12, 'T2')] }),
      ['[home-lead]', 'T1', '[home-top-rows]', 'T2', AD],
    ],
    [
      'breaking stories over an otherwise empty feed',
      feed({ breaking: [A] }),
      ['[breaking-bar]', '[home-empty]', 'Noch keine Meldungen.', AD],
    ],
    [
      'a category block without stories',
      feed({ categories: [new CategoryBlock({ category: sport, posts: [] })] }),
      ['[home-empty]', 'Noch keine Meldungen.', AD, 'Sport', '[strip-sport]'],
    ],
    [
      'everything',
      feed({
        breaking: [A],
        top: [post(11, 'T1'), post(12, 'T2')],
        latest: [post(21, 'L1')],
        categories: [new CategoryBlock({ category: sport, posts: [post(31, 'Tile')] })],
      }),
      [
        '[breaking-bar]',
        '[home-lead]',
        'T1',
        '[home-top-rows]',
        'T2',
        AD,
        'Neueste Meldungen',
        '[home-latest-rows]',
        'L1',
        'Sport',
        '[strip-sport]',
        'Tile',
      ],
    ],
  ])('lays out %s', async (_name, data, expected) => {
    renderWithApp(<_Feed data={data} refreshing={false} onRefresh={() => undefined} />, {
      withNavigation: true,
    });
    showWholeFeed();
    // The list adds its items in batches after the first frame, so the full order is there only
    // after a while.
    await waitFor(() => expect(outline(MARKERS)).toEqual(expected));
  });

  it('draws the ticker and the lead first, and the rest of the feed right after', async () => {
    // Six categories give two items each, a heading and a strip; with ticker, lead, one top row,
    // ad, latest heading and latest row the feed has 18 items. The first frame draws the two down
    // to the lead.
    const blocks = ['a', 'b', 'c', 'd', 'e', 'f'].map(
      (slug) =>
        new CategoryBlock({
          category: new Category({ name: slug, slug, count: 1 }),
          posts: [post(40, `Tile ${slug}`)],
        }),
    );
    renderWithApp(
      <_Feed
        data={feed({
          breaking: [A],
          top: [post(11, 'T1'), post(12, 'T2')],
          latest: [post(21, 'L1')],
          categories: blocks,
        })}
        refreshing={false}
        onRefresh={() => undefined}
      />,
      { withNavigation: true },
    );
    // The first frame: the ticker and the lead, nothing under them yet.
    expect(outline(MARKERS)).toEqual(['[breaking-bar]', '[home-lead]', 'T1']);
    showWholeFeed();
    // The last item of the feed; the items above it are expected to be there by then.
    await screen.findByTestId('strip-f');
    expect(screen.getByText('T2')).toBeTruthy();
    expect(screen.getByText(AD)).toBeTruthy();
  });

  it('gives every category a fixed-height strip and a heading that opens it', async () => {
    renderWithApp(
      <_Feed
        data={feed({
          latest: [post(21, 'L1')],
          categories: [new CategoryBlock({ category: sport, posts: [] })],
        })}
        refreshing={false}
        onRefresh={() => undefined}
      />,
      { withNavigation: true },
    );
    showWholeFeed();
    // The strip is the last of the feed's batches.
    const strip = StyleSheet.flatten((await screen.findByTestId('strip-sport')).props.style);
    // 235 high at the normal text size; it may only grow, with larger system text.
    expect(strip.minHeight).toBe(235);
    expect(strip.height).toBeUndefined();
    // Only category headings have an open action.
    expect(screen.getByText('Neueste Meldungen')).toBeTruthy();
    // The arrow button carries the title as its label, and a heading without `onOpen` has no such
    // button.
    expect(screen.queryByLabelText('Neueste Meldungen')).toBeNull();

    // The category page is recognised by the request it sends for its first page of posts.
    fireEvent.press(screen.getByLabelText('Sport'));
    await waitFor(() =>
      expect(server.requests.map((r) => r.url)).toContain(
        '/api/v1/posts?category=sport&page=1&lang=de',
      ),
    );
  });
});

describe('HomeScreen', () => {
  // Plain JSON as the server sends it, not a `HomeData`, so the app's own parsing is part of the
  // test.
  const titled = (title: string) => ({ top: [{ id: 1, slug: 'a', title }] });
  const homeRequests = () =>
    server.requests.filter((r) => r.url.startsWith('/api/v1/home')).map((r) => r.url);
  // Looks the list up again on each call, because a reload replaces it and older props would show
  // a past `refreshing`.
  const refreshControl = () => screen.getByTestId('home-feed').props.refreshControl.props;

  it('reloads on a pull and holds the indicator for a fixed time', async () => {
    // The second request, the one made by the pull, is withheld; the others are answered at once.
    home = (lang, n) => (n === 2 ? null : titled(`Feed ${n} ${lang}`));
    renderWithApp(<HomeScreen />, { withNavigation: true });
    await screen.findByText('Feed 1 de');

    // Switched on after the first feed has arrived. The three left real keep promises and the HTTP
    // exchange going while the hold timer stands under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pulled = Date.now();
      act(() => refreshControl().onRefresh());
      // The spinner replaces the whole feed until the new one arrives.
      expect(screen.queryByTestId('home-feed')).toBeNull();
      await waitFor(() => expect(held).toHaveLength(1));
      answer(held[0]!, titled('Feed 2 de'));
      await waitFor(() => expect(screen.queryByText('Feed 2 de')).not.toBeNull());
      showWholeFeed();
      // Waiting moved the fake clock on a little; the hold counts from the pull.
      const waited = Date.now() - pulled;
      // Guards the steps below: the hold is 600 ms, so it must still be running here. The clock
      // then goes to 599 ms after the pull, with the indicator on, and to 600, where it goes off.
      expect(waited).toBeLessThan(599);
      expect(refreshControl().refreshing).toBe(true);
      advance(599 - waited);
      expect(refreshControl().refreshing).toBe(true);
      advance(1);
      expect(refreshControl().refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
    await screen.findByText('WERBUNG');
    // One load for the first showing and one for the pull; the end of the hold asks for nothing.
    expect(homeRequests()).toEqual(['/api/v1/home?lang=de', '/api/v1/home?lang=de']);
  });

  it('ends the pull after the fixed time even while the feed is still loading', async () => {
    home = (lang, n) => (n === 1 ? titled('Erst') : null);
    renderWithApp(<HomeScreen />, { withNavigation: true });
    await screen.findByText('Erst');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      act(() => refreshControl().onRefresh());
      await waitFor(() => expect(held).toHaveLength(1));
      // The hold runs out while the response is still held, so the feed arriving afterwards is
      // drawn with the indicator already off.
      advance(600);
      answer(held[0]!, titled('Zweit'));
      await waitFor(() => expect(screen.queryByText('Zweit')).not.toBeNull());
      expect(refreshControl().refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
    showWholeFeed();
    await screen.findByText('WERBUNG');
  });

  it('reloads in the new language after a switch', async () => {
    let count = 0;
    // The running number tells two loads in the same language apart.
    home = (lang) => titled(`Feed ${lang} ${++count}`);
    const { state } = renderWithApp(<HomeScreen />, { withNavigation: true });
    await screen.findByText('Feed de 1');
    act(() => refreshControl().onRefresh());
    await screen.findByText('Feed de 2');
    // The reload key goes from `de-0` to `de-1` with the pull and to `en-1` here; each new key
    // means one more load.
    await act(() => state.setLang('en'));
    await screen.findByText('Feed en 3');
    // The site configuration arriving notifies again; that alone loads nothing.
    expect(homeRequests()).toEqual([
      '/api/v1/home?lang=de',
      '/api/v1/home?lang=de',
      '/api/v1/home?lang=en',
    ]);
  });
});
