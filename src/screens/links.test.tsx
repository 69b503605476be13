/*
 * Checks which page, tab, language and title a link leads to, both when it launches the app and
 * when it arrives while the app runs. A launch link is planted in the Linking mock before the
 * start, while a later one is passed to the listener that the app registered there. The recorded
 * server requests and title calls are shared by the tests and emptied before each one, so the
 * checks see just their own test's traffic.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pressTab, serveContent, settle, startApp } from '../../test/shell_harness';
import { showAppTitle } from '../navigation/app_title';
import { AppConfig } from '../config';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The factory replaces the whole module, so it has to supply both functions; showAppTitle then
// records the titles that lastTitle reads.
jest.mock('../navigation/app_title', () => ({
  showAppTitle: jest.fn(),
  markContentLanguage: jest.fn(),
}));

const server = serveContent();

/**
 * Leaves out everything but requests for single stories, so that feed loads do not disturb the
 * exact comparisons below.
 */
const storyRequests = () =>
  server.requests.map((r) => r.url).filter((url) => url.startsWith('/api/v1/posts/'));
/**
 * Gives undefined when no title has been set since the mock was last cleared.
 */
const lastTitle = () => jest.mocked(showAppTitle).mock.calls.at(-1)?.[0];

/** Starts the app with its site configuration loaded, as start-up leaves it. */
async function start() {
  const started = await startApp({ stored: false });
  // Wrapped in act so that renders caused by the loaded configuration are done before the test
  // goes on.
  await act(() => started.state.loadConfig());
  return started;
}

/** Starts the app as if this link had launched it. */
async function startFrom(url: string) {
  // Has to come before start, because the app asks for its launch link while starting. The answer
  // holds for one call, so it does not carry over once used.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
  const started = await start();
  await settle();
  return started;
}

/** Hands a link to the app's handler of links tapped while it runs, as the platform would. */
function tap(url: string): void {
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  // The newest listener is taken, since the mock may still hold calls from earlier starts in this
  // file, whose apps are gone.
  const handler = calls.findLast(([type]) => type === 'url')?.[1] as
    ((event: { url: string }) => void) | undefined;
  if (handler === undefined) throw new Error('the app listens for links');
  act(() => handler({ url }));
}

beforeEach(() => {
  // Emptied in place, so the server and the tests keep sharing the same array.
  server.requests.length = 0;
  jest.mocked(showAppTitle).mockClear();
});

describe('a link that starts the app', () => {
  // In the first row the path part 'regen%20im%20norden' becomes the slug 'regen im norden' and is
  // encoded again for the request. Encoding without decoding first would ask for
  // 'regen%2520im%2520norden' instead.
  it.each([
    ['a German story in a German app', '/news/regen%20im%20norden', 'de', 'regen im norden'],
    ['an English story, switching the app to English', '/en/news/rain', 'en', 'rain'],
  ])('opens %s above the home feed', async (_, path, lang, slug) => {
    const { state } = await startFrom(`${AppConfig.origin}${path}`);

    expect(await screen.findByText(`Artikel ${slug}`)).toBeOnTheScreen();
    expect(state.lang).toBe(lang);
    // The language is stored when the link switches it; a German link in a German app leaves the
    // key unset.
    expect(await AsyncStorage.getItem('lang')).toBe(lang === 'de' ? null : 'en');
    // Loaded once, in the language of the link, by the slug decoded once.
    expect(storyRequests()).toEqual([`/api/v1/posts/${encodeURIComponent(slug)}?lang=${lang}`]);
    expect(lastTitle()).toBe(`Artikel ${slug} – Testseite`);

    // No page below it but the home feed, which back leads to; back is named in the app's language.
    fireEvent.press(screen.getByLabelText(lang === 'de' ? 'Zurück' : 'Back'));
    expect(await screen.findByText('Aufmacher')).toBeOnTheScreen();
    expect(lastTitle()).toBe('Testseite');
  });

  it('of the app scheme opens a section on the Sections tab', async () => {
    await startFrom('marlix://rubriken/politik');
    expect(await screen.findByText('Meldung aus politik')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rubriken')).toBeSelected();
  });

  it('to no page of the app shows the home feed', async () => {
    // The last escape is cut short, so decodeURIComponent would throw on this path. The app must
    // still start on the feed and request no story.
    await startFrom(`${AppConfig.origin}/news/%E0%A4%A`);
    expect(await screen.findByText('Aufmacher')).toBeOnTheScreen();
    expect(storyRequests()).toEqual([]);
  });
});

describe('a link tapped while the app runs', () => {
  it('opens the story on the Home tab above what it holds, leaving other tabs alone', async () => {
    await startApp({ stored: false });
    pressTab('Rubriken');
    fireEvent.press(await screen.findByText('Politik'));
    expect(await screen.findByText('Meldung aus politik')).toBeOnTheScreen();

    // The link arrives while the Sections tab is in front, so the app has to change tabs as well
    // as open the story.
    tap(`${AppConfig.origin}/news/erster`);
    expect(await screen.findByText('Artikel erster')).toBeOnTheScreen();
    expect(screen.getByLabelText('Start')).toBeSelected();
    tap(`${AppConfig.origin}/news/zweiter`);
    expect(await screen.findByText('Artikel zweiter')).toBeOnTheScreen();

    // Both stories stand on the Home stack, one above the other.
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(await screen.findByText('Artikel erster')).toBeOnTheScreen();
    pressTab('Rubriken');
    await settle();
    expect(screen.getByText('Meldung aus politik')).toBeOnTheScreen();
  });

  it('opens a search with its query on the Search tab', async () => {
    await startApp({ stored: false });
    // In a query string a plus stands for a space, so 'wahl+2026' must reach both the results and
    // the search field as 'wahl 2026'.
    tap('marlix://suche?q=wahl+2026');
    expect(await screen.findByText('Treffer für wahl 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('search-field')).toHaveDisplayValue('wahl 2026');
  });

  it('ignores links to other sites', async () => {
    await startApp({ stored: false });
    // The path has the form of a real story link and just the host differs, so it is the host that
    // must rule it out.
    tap('https://elsewhere.example/news/fremd');
    // Settling first gives a wrongly started request time to show up before its absence is
    // checked.
    await settle();
    expect(storyRequests()).toEqual([]);
    expect(screen.getByText('Aufmacher')).toBeOnTheScreen();
  });
});

describe('a page opened from a card', () => {
  it('is titled after the card at once', async () => {
    await start();
    fireEvent.press(await screen.findByText('Aufmacher'));
    await settle();
    // The card reads 'Aufmacher' while the loaded story reads 'Artikel lead', so this title comes
    // from the card and not from the story's own data.
    expect(lastTitle()).toBe('Aufmacher – Testseite');
  });
});
