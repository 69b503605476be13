/*
 * Mounts the article page in a navigation stack and drives it by presses and visible text, while a
 * local HTTP server answers the real API client. Each test sets `story`, opens the page through a
 * small opener button and waits for the ad label, which appears after the story and its body.
 * Checks then read the rendered tree, the server's request log, or the spies on the share sheet
 * and on link opening. The server and the replaced base URL last for the whole file; the story,
 * the log and the spies start fresh for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Dimensions, Linking, NativeModules, Share, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TestServer } from '../../test/http_server';
import { renderWithApp, testAppState } from '../../test/render';
import { ApiClient } from '../api/api_client';
import type { AppState } from '../app_state';
import { AppConfig } from '../config';
import { Post, SiteConfig } from '../models/models';
import { columnWidth, readingColumn, wideLayout } from '../layout/wide_layout';
import { useAppScope } from '../app_scope';
import { useStoryOpener } from '../navigation/story_opener';

// ---------------------------------------------------------------------------------------------
// Fixtures

const SLUG = 'wahl-märz';

/**
 * The overrides are spread last, so they replace a default even when the value is null or empty.
 * The keys are the service's snake_case names, because the fixture passes through `Post.fromJson`
 * or over HTTP before the page sees it.
 */
function postJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    slug: SLUG,
    title: 'Wahl im März',
    excerpt: 'Was die Wahl bedeutet.',
    url: 'https://news.example/wahl-maerz',
    cover: 'https://cdn.example/cover.jpg',
    cover_thumb: 'https://cdn.example/thumb.jpg',
    category: { name: 'Politik', slug: 'politik', count: 3 },
    published_at: '2024-03-05T12:00:00Z',
    is_breaking: false,
    reading_time: 4,
    ...overrides,
  };
}

/**
 * The inner `postJson()` gets no arguments; the overrides are applied once, at the end. They can
 * therefore change post fields such as `cover` or `slug` as well as the detail fields added here.
 * An override of `tags` or `related` replaces the whole list.
 */
function detailJson(overrides: Record<string, unknown> = {}) {
  return {
    ...postJson(),
    content_html: '<p>Hallo Welt</p>',
    author: 'Anna Berg',
    tags: [{ name: 'Wahl' }, { name: 'Bund' }],
    related: [postJson({ id: 8, slug: 'nachlese', title: 'Die Nachlese' })],
    ...overrides,
  };
}

/** The post a list would hand over. */
const listed = Post.fromJson(postJson());
/** What a push notification carries: slug and title only. */
const pushed = Post.of({ id: 0, slug: SLUG, title: 'Eilmeldung zur Wahl' });

// ---------------------------------------------------------------------------------------------
// A real content service on 127.0.0.1

const server = new TestServer();
/**
 * Empty until the server has started. Tables passed to `it.each` are built before that, so they
 * carry a placeholder and the test fills in the address when it runs.
 */
let origin = '';
/** What the service answers for the story; a function takes over the response itself. */
let story: object | ((res: ServerResponse) => void) = detailJson();

// The server has to be up first, since the base URL is built from the address that `start`
// returns.
beforeAll(async () => {
  origin = await server.start();
  jest.replaceProperty(AppConfig, 'baseUrl', `${origin}/api/v1`);
});
afterAll(() => server.stop());

beforeEach(() => {
  story = detailJson();
  // Empties the server's own array in place, so request counts in a test start from zero.
  server.requests.length = 0;
  // The handler reads `story` when a request arrives, not when it is installed. A test can
  // therefore assign another story halfway through, and the next request gets it.
  server.handler = (req, res) => {
    const path = new URL(req.url ?? '', origin).pathname;
    if (path.startsWith('/api/v1/posts/')) {
      // A function has to end the response itself. This lets a test send an error status or keep
      // the request open for as long as it needs.
      if (typeof story === 'function') return story(res);
      return res.end(JSON.stringify({ ok: true, data: story }));
    }
    if (path === '/api/v1/config') {
      return res.end(JSON.stringify({ ok: true, data: { name: 'Site', accent_color: '#B5F36B' } }));
    }
    if (path === '/api/v1/ads/app_article') {
      // Labelled per language, so a test can wait for the slot's answer in either.
      const lang = new URL(req.url ?? '', origin).searchParams.get('lang');
      // The language comes from the request and not from the test's state, so the label on the
      // page also shows which language the ad was asked for in.
      const label = lang === 'en' ? 'Advertisement' : 'Anzeige';
      const ad = {
        id: 1,
        image: 'https://ads.example/a.png',
        click_url: 'https://ads.example',
        label,
      };
      return res.end(JSON.stringify({ ok: true, data: ad }));
    }
    // A path not served above gets a prompt error instead of a request left hanging.
    res.statusCode = 404;
    res.end(JSON.stringify({ ok: false, error: 'nicht gefunden' }));
  };
});

/**
 * The logged URLs are raw: slugs are still percent-encoded and the query is still attached, so
 * callers parse them before comparing a path or the language.
 */
const storyRequests = () => server.requests.filter((r) => r.url.startsWith('/api/v1/posts/'));

// ---------------------------------------------------------------------------------------------
// The page inside a stack, as a tab shows it

function newState(lang = 'de'): AppState {
  // Language and client are set as a pair. `openLoaded` picks the label to wait for from
  // `state.lang`, while the server picks it from the client's request, so a mismatch would make
  // that wait time out.
  const state = testAppState();
  state.lang = lang;
  state.api = new ApiClient(lang);
  return state;
}

/**
 * The opener comes from a hook, so the press has to start in a component rendered inside the app's
 * scope and navigation.
 */
function Opener({ post }: { post: Post }) {
  const opener = useStoryOpener();
  const { lang } = useAppScope();
  return <Button onPress={() => opener.openArticle(post, lang, null)}>open</Button>;
}

/** Renders a stack whose first page opens the article of `post`, and opens it. */
async function openArticle(post: Post, state = newState()) {
  // Resolves right after the press, with the story possibly not yet requested. Tests of the
  // loading and failure states build on this and do their own waiting.
  renderWithApp(<Opener post={post} />, { state, withNavigation: true });
  fireEvent.press(await screen.findByText('open'));
  return state;
}

/** Opens the article and waits for the loaded story and its ad, the last answer the page awaits. */
async function openLoaded(post: Post, state = newState()) {
  // The page renders the ad slot only once the story has loaded and the body renderer is there, so
  // seeing the label means the sections above it are in place too. The server sends "Anzeige"; the
  // page shows it in capitals.
  await openArticle(post, state);
  await screen.findByText(state.lang === 'en' ? 'ADVERTISEMENT' : 'ANZEIGE');
  return state;
}

/** The part of a rendered element the checks below read. */
interface TreeNode {
  readonly type: unknown;
  readonly props: { readonly testID?: unknown };
  readonly children: readonly (TreeNode | string)[];
}

/**
 * Other test IDs met on the way down, such as those of pictures, are not reported as sections.
 */
const SECTIONS = new Set([
  'article-cover',
  'article-head',
  'article-html',
  'article-tags',
  'article-ad',
  'article-related',
]);

/** The page's sections, top to bottom. */
function sectionIds(): string[] {
  const found: string[] = [];
  // A component and the host element it renders can both carry the same testID. Counting only
  // nodes whose type is a string lists each section once; a component is walked through until its
  // host element is reached. The walk stops at a section it has found, so nothing nested inside
  // one is listed.
  const walk = (node: TreeNode) => {
    for (const child of node.children) {
      if (typeof child === 'string') continue;
      const id = child.props.testID;
      if (typeof child.type === 'string' && typeof id === 'string' && SECTIONS.has(id)) {
        found.push(id);
      } else {
        walk(child);
      }
    }
  };
  walk(screen.getByTestId('article-body'));
  return found;
}

/** The texts inside an element, in reading order. */
function texts(element: TreeNode): string[] {
  // Each string child becomes an entry of its own, so a line the page joins beforehand, such as
  // the meta line, counts as one text.
  return element.children.flatMap((child) => (typeof child === 'string' ? [child] : texts(child)));
}

let share: jest.SpyInstance;
let openURL: jest.SpyInstance;
// Both spies resolve as if the call had succeeded, so no sheet or link opens and the page's own
// follow-up still runs. They are made anew for each test, which keeps `toHaveBeenCalledTimes(1)`
// meaningful.
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Not restoreAllMocks: that would also put back the base URL replaced for the whole file.
afterEach(() => {
  share.mockRestore();
  openURL.mockRestore();
});

// ---------------------------------------------------------------------------------------------

describe('share', () => {
  // Stands in for the server's address, which is not known yet when the table below is evaluated.
  const ORIGIN = '{origin}';
  it.each([
    {
      name: 'a listed story shares its own URL',
      post: listed,
      lang: 'de',
      text: 'Wahl im März\nhttps://news.example/wahl-maerz',
      subject: 'Wahl im März',
    },
    {
      name: 'a pushed story in English links to the English site',
      post: pushed,
      lang: 'en',
      text: `Eilmeldung zur Wahl\n${ORIGIN}/en/news/wahl-m%C3%A4rz`,
      subject: 'Eilmeldung zur Wahl',
    },
    {
      name: 'a pushed story in German links to the German site, slug percent-encoded',
      post: pushed,
      lang: 'de',
      text: `Eilmeldung zur Wahl\n${ORIGIN}/news/wahl-m%C3%A4rz`,
      subject: 'Eilmeldung zur Wahl',
    },
    {
      name: 'a story without title shares the link alone',
      post: new Post({ ...pushed, title: '' }),
      lang: 'de',
      text: `${ORIGIN}/news/wahl-m%C3%A4rz`,
      subject: '',
    },
  ])('$name', async ({ post, lang, text, subject }) => {
    // The loaded story has the title "Wahl im März", yet the pushed cases expect "Eilmeldung zur
    // Wahl": sharing uses the post the page was opened with, even after the full story has
    // arrived.
    await openLoaded(post, newState(lang));
    fireEvent.press(screen.getByLabelText(lang === 'en' ? 'Share' : 'Teilen'));
    // Replaces the first occurrence, which is enough as no row holds more than one. The listed
    // story's text has none and stays as it is.
    const message = text.replace(ORIGIN, origin);
    expect(share).toHaveBeenCalledTimes(1);
    // `title` is the subject on Android and for navigator.share, `subject` on iOS.
    expect(share).toHaveBeenCalledWith({ message, title: subject }, { subject });
  });

  it('works while the story is still loading, from the post the page was opened with', async () => {
    let held: ServerResponse | undefined;
    story = (res: ServerResponse) => {
      held = res;
    };
    await openArticle(pushed);
    // Once the server holds the response, the request is known to be out and unanswered, so the
    // press below really happens during loading.
    await waitFor(() => expect(held).toBeDefined());
    fireEvent.press(screen.getByLabelText('Teilen'));
    expect(share).toHaveBeenCalledWith(
      {
        message: `Eilmeldung zur Wahl\n${origin}/news/wahl-m%C3%A4rz`,
        title: 'Eilmeldung zur Wahl',
      },
      { subject: 'Eilmeldung zur Wahl' },
    );
    // Answering the held request lets the page finish loading inside the test and shows that
    // sharing early did not disturb it.
    held?.end(JSON.stringify({ ok: true, data: detailJson() }));
    await screen.findByText('ANZEIGE');
    expect(screen.getByText('Hallo Welt')).toBeOnTheScreen();
  });

  it('works after loading failed', async () => {
    story = (res: ServerResponse) => {
      res.statusCode = 500;
      res.end('{}');
    };
    await openArticle(listed);
    await screen.findByText('Serverfehler (500)');
    fireEvent.press(screen.getByLabelText('Teilen'));
    expect(share).toHaveBeenCalledWith(
      { message: 'Wahl im März\nhttps://news.example/wahl-maerz', title: 'Wahl im März' },
      { subject: 'Wahl im März' },
    );
  });
});

describe('sections', () => {
  it('shows cover, head, body, tags and related stories in this order', async () => {
    await openLoaded(listed);
    expect(sectionIds()).toEqual([
      'article-cover',
      'article-head',
      'article-html',
      'article-tags',
      'article-ad',
      'article-related',
    ]);
    // Four texts are expected: the category in capitals, the title, the meta parts joined into one
    // line, and the excerpt.
    expect(texts(screen.getByTestId('article-head'))).toEqual([
      'POLITIK',
      'Wahl im März',
      '05.03.2024 · 4 Min. Lesezeit · Von Anna Berg',
      'Was die Wahl bedeutet.',
    ]);
    expect(screen.getByText('#Wahl')).toBeOnTheScreen();
    expect(screen.getByText('#Bund')).toBeOnTheScreen();
    expect(screen.getByText('Weiterlesen')).toBeOnTheScreen();
    expect(screen.getByText('Die Nachlese')).toBeOnTheScreen();
  });

  it('drops what the story does not have; a thumbnail alone gives no cover', async () => {
    // `cover_thumb` keeps its default here, so the missing cover section shows that the page looks
    // at `cover` alone. The ad stays because it does not depend on the story's fields.
    story = detailJson({ cover: null, excerpt: '', author: null, tags: [], related: [] });
    await openLoaded(listed);
    expect(sectionIds()).toEqual(['article-head', 'article-html', 'article-ad']);
    expect(texts(screen.getByTestId('article-head'))).toEqual([
      'POLITIK',
      'Wahl im März',
      '05.03.2024 · 4 Min. Lesezeit',
    ]);
  });

  it('keeps an empty age in the meta line', async () => {
    // The age is the first of the joined parts and is kept when empty, so the line starts with the
    // separator: "" and "4 Min. Lesezeit" give " · 4 Min. Lesezeit".
    story = detailJson({ published_at: null });
    await openLoaded(listed);
    expect(screen.getByText(' · 4 Min. Lesezeit · Von Anna Berg')).toBeOnTheScreen();
  });

  it('opens a related story on top of the page', async () => {
    await openLoaded(listed);
    // Assigned after the first page has loaded and before the press, so only the second page
    // receives this story.
    story = detailJson({
      slug: 'nachlese',
      title: 'Die Nachlese',
      content_html: '<p>Teil zwei</p>',
    });
    fireEvent.press(screen.getByText('Die Nachlese'));
    await screen.findByText('Teil zwei');
    // The page below stays mounted but hidden, so both labels are found only when hidden elements
    // are included.
    await waitFor(() =>
      expect(screen.getAllByText('ANZEIGE', { includeHiddenElements: true })).toHaveLength(2),
    );
    // One request per page, in order of opening: the page below is not fetched again when another
    // covers it.
    expect(storyRequests().map((r) => new URL(r.url, origin).pathname)).toEqual([
      '/api/v1/posts/wahl-m%C3%A4rz',
      '/api/v1/posts/nachlese',
    ]);
  });

  it('goes back to the page below', async () => {
    await openLoaded(listed);
    fireEvent.press(screen.getByLabelText('Zurück'));
    await waitFor(() => expect(screen.queryByTestId('article-head')).toBeNull());
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});

describe('language change', () => {
  it('keeps the loaded story, re-labels the page and shares the new language’s link', async () => {
    const state = await openLoaded(pushed);
    await act(() => state.setLang('en'));
    // The ad is requested again in the new language, so its English label marks the end of the
    // change.
    await screen.findByText('ADVERTISEMENT');

    expect(screen.getByText('Hallo Welt')).toBeOnTheScreen();
    expect(screen.getByText('2024-03-05 · 4 min read · By Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText('Keep reading')).toBeOnTheScreen();
    // The story itself is not fetched again. Its German text stays, while the date format and the
    // labels around it follow the new language.
    expect(storyRequests()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Eilmeldung zur Wahl\n${origin}/en/news/wahl-m%C3%A4rz` }),
      expect.anything(),
    );
  });

  it('retries with the client of the current language', async () => {
    story = (res: ServerResponse) => {
      res.statusCode = 503;
      res.end('{}');
    };
    const state = await openArticle(listed);
    await screen.findByText('Serverfehler (503)');
    // The language changes while the failure is on screen. The page's load function reads the
    // client from the state when it runs, so the retry goes out with `lang=en`.
    await act(() => state.setLang('en'));
    story = detailJson();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('ADVERTISEMENT');
    const langs = storyRequests().map((r) => new URL(r.url, origin).searchParams.get('lang'));
    expect(langs).toEqual(['de', 'en']);
  });
});

describe('HTML body', () => {
  // A <base> must not turn relative targets into addresses that open.
  const links =
    '<head><base href="https://elsewhere.example/"></head>' +
    '<p><a href="/politik/x">intern</a> <a href="https://other.example/y">extern</a> ' +
    '<a href="mailto:red@news.example">mail</a> <a href="#oben">anker</a> ' +
    '<a href="teil/z">relativ</a> ' +
    '<a href="javascript:globalThis.__pwned=4">skript</a></p>';

  async function tap(label: string) {
    story = detailJson({ content_html: links });
    await openLoaded(listed);
    fireEvent.press(screen.getByText(label));
    // Lets pending promise callbacks run before the caller checks, so a link opened a moment after
    // the press would still be noticed.
    await act(async () => undefined);
  }

  it.each([
    ['intern', '{o}/politik/x'],
    ['extern', 'https://other.example/y'],
  ])('a tap on "%s" opens %s outside the app', async (label, url) => {
    await tap(label);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url.replace('{o}', AppConfig.origin));
  });

  it.each([
    ['the site’s own story link', '/news/nachbar'],
    ['a full address of one of the site’s stories', '{o}/news/nachbar-voll'],
  ])('a tap on %s opens that story in the app, on top of this one', async (_name, href) => {
    story = detailJson({
      content_html: `<p><a href="${href.replace('{o}', AppConfig.origin)}">weiter</a></p>`,
    });
    await openLoaded(listed);
    // Taken after the first page has loaded, so the wait below looks for exactly one further story
    // request.
    const before = storyRequests().length;
    fireEvent.press(screen.getByText('weiter'));
    // The page on top is mounted by a stack with its own transition: on a busy machine that
    // takes longer than waitFor's one second.
    await waitFor(() => expect(storyRequests().length).toBe(before + 1));
    // The last path segment is the slug for both forms of link: "/news/nachbar" gives "nachbar".
    // The "?" in the check below ends the match, so a longer slug with the same start would not
    // pass.
    const slug = href.split('/').pop() ?? '';
    expect(storyRequests().at(-1)?.url).toContain(`/api/v1/posts/${slug}?`);
    expect(openURL).not.toHaveBeenCalled();
    // The story below stays; the one on top has loaded down to its ad.
    await waitFor(() =>
      expect(screen.getAllByText('ANZEIGE', { includeHiddenElements: true })).toHaveLength(2),
    );
  });

  it.each(['mail', 'anker', 'relativ', 'skript'])('a tap on "%s" does nothing', async (label) => {
    await tap(label);
    expect(openURL).not.toHaveBeenCalled();
    expect(globalThis).not.toHaveProperty('__pwned');
  });

  it('runs no script and shows no script or style text', async () => {
    // Each snippet would set a different number, so a failure tells which one ran: 1 for the
    // image's error handler, 2 for the script element, 3 for the tap on the paragraph.
    story = detailJson({
      content_html:
        '<p onclick="globalThis.__pwned=3">Absatz</p>' +
        '<img src="x" onerror="globalThis.__pwned=1">' +
        '<script>globalThis.__pwned=2</script><style>p { color: red }</style>',
    });
    await openLoaded(listed);
    fireEvent.press(screen.getByText('Absatz'));
    await act(async () => undefined);
    expect(globalThis).not.toHaveProperty('__pwned');
    expect(screen.queryByText(/__pwned/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
  });

  it('styles the body with the theme’s accent and sizes relative to the body text', async () => {
    story = detailJson({
      content_html:
        '<h2>Zwischentitel</h2><p>Text mit <a href="/x">Verweis</a></p>' +
        '<blockquote>Zitat</blockquote>',
    });
    const state = newState();
    // An accent other than the one the server's config sends, set before rendering, so the colours
    // checked below must come from the state's config. They are expected in lower case although
    // given in capitals.
    state.config = SiteConfig.fromJson({ name: 'Site', accent_color: '#12AB9C' });
    await openLoaded(listed, state);
    // Sizes follow from the 17 px body text: the line height is 17 × 1.6 = 27.2, and the heading
    // below is 17 × 1.3 = 22.1.
    expect(screen.getByText('Text mit')).toHaveStyle({
      color: '#E6EAEE',
      fontSize: 17,
      lineHeight: 27.2,
    });
    expect(screen.getByText('Verweis')).toHaveStyle({ color: '#12ab9c' });
    expect(screen.getByText('Zwischentitel')).toHaveStyle({ fontSize: 22.1, fontWeight: '800' });
    const quote = StyleSheet.flatten(screen.getByTestId('blockquote').props.style);
    expect(quote).toMatchObject({
      borderLeftWidth: 3,
      borderLeftColor: '#12ab9c',
      paddingLeft: 14,
    });
    expect(screen.getByText('Zitat')).toHaveStyle({ color: '#B4BCC6' });
  });

  it('fits pictures to the content width, with root-relative sources made absolute', async () => {
    story = detailJson({
      content_html:
        '<img src="/bilder/gross.jpg" width="2000" height="1000"><img src="/bilder/klein.jpg">',
    });
    await openLoaded(listed);
    // The test window (750 wide) is a tablet's: the body keeps to a readable measure of its
    // 17 px text, about 64 characters.
    const window = Dimensions.get('window');
    const column = readingColumn(wideLayout(window.width, window.height), 17);
    // Repeats the page's own sum: the column's width less the inset on both sides, 32 in total.
    const width = columnWidth(window.width, column) - 32;
    expect(column).toBeLessThan(560);
    await waitFor(() => expect(screen.getAllByTestId('image-success')).toHaveLength(2));
    const images = screen.getAllByTestId('image-success');
    expect(images.map((i) => i.props.source)).toEqual([
      expect.objectContaining({ uri: `${AppConfig.origin}/bilder/gross.jpg` }),
      expect.objectContaining({ uri: `${AppConfig.origin}/bilder/klein.jpg` }),
    ]);
    const sizes = images.map((i) => StyleSheet.flatten(i.props.style));
    // The stated 2000 × 1000 is scaled down to the text width with its proportions kept, so the
    // height is half the width.
    expect(sizes[0]).toMatchObject({ width, height: width / 2 });
    // An image of unknown size takes its own size, 320 × 240 in the test setup.
    expect(sizes[1]).toMatchObject({ width: 320, height: 240 });
  });

  it('sets pictures with the rounded corners of the cover and drops one that cannot be loaded, keeping its caption', async () => {
    const loader = NativeModules.ImageLoader as { getSize: jest.Mock };
    // Only the next size lookup fails, and it has to be set up before the page opens. The first
    // picture states no size and so needs the lookup; the second brings its own 400 × 200.
    loader.getSize.mockImplementationOnce(() => Promise.reject(new Error('not found')));
    story = detailJson({
      content_html:
        '<figure><img src="/weg.jpg"><figcaption>Verlorenes Bild</figcaption></figure>' +
        '<figure><img src="/da.jpg" width="400" height="200"><figcaption>Da</figcaption></figure>',
    });
    await openLoaded(listed);
    await waitFor(() => expect(screen.getAllByTestId('image-success')).toHaveLength(1));
    await waitFor(() => expect(loader.getSize).toHaveBeenCalled());
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByText('Verlorenes Bild')).toBeTruthy();
    // 18 is the radius the page gives its cover; two opposite corners are checked.
    expect(StyleSheet.flatten(screen.getByTestId('image-success').props.style)).toMatchObject({
      borderTopLeftRadius: 18,
      borderBottomRightRadius: 18,
    });
  });
});
