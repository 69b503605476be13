/*
 * Drives the whole shell through the harness: the push question, the tabs and their stacks, push
 * messages, a page that fails, and the order in which things are built at start-up. Tests act as a
 * reader would, by labels and texts, then look at the screen, the stored choice, the fake
 * messaging's calls or the requests the server has seen. The server and the slug of the failing
 * category are shared by the tests, so counts are taken relative to a starting value and a
 * replaced handler is put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { openSection, pressTab, settle, startApp, serveContent } from '../../test/shell_harness';
import { firstStory } from '../boot/first_story';
import type * as CategoryModule from './category_screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Content no one foresaw: the category "kaputt" makes its page fail while rendering.
const mockBroken = { slug: 'kaputt' };
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with "mock". The slug is read at each render, not when the factory runs, so a test
// can end the failure by changing it.
jest.mock('./category_screen', () => {
  const actual = jest.requireActual<typeof CategoryModule>('./category_screen');
  function CategoryScreen(props: ComponentProps<typeof CategoryModule.CategoryScreen>) {
    if (props.route.params.slug === mockBroken.slug) {
      throw new Error('Unerwarteter Inhalt');
    }
    return <actual.CategoryScreen {...props} />;
  }
  // The module's other exports stay real; only the screen component is wrapped.
  return { ...actual, CategoryScreen };
});

const server = serveContent();

const CONSENT_TITLE = 'Eilmeldungen per Push?';

/** One finger put down, moved `dx` to the side within 100 ms, and lifted. */
function dragSideways(target: ReturnType<typeof screen.getByTestId>, dx: number): void {
  // Builds an event with the touch history that PanResponder reads. The time before is 16 ms
  // earlier but never below 0: t = 100 gives 84, t = 0 gives 0.
  const history = (x: number, previousX: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 0,
          currentTimeStamp: t,
          previousPageX: previousX,
          previousPageY: 0,
          previousTimeStamp: Math.max(t - 16, 0),
        },
      ],
    },
  });
  // Handed to the responder callbacks directly: the test renderer has no responder system, and
  // fireEvent only delivers to views that claim touches at rest, which a swipe handler must not.
  const handlers = target.props as Record<string, (event: object) => void>;
  // The move carries the whole distance, from 0 to dx at 100 ms. The release has equal current and
  // previous positions and so adds none. A dx of 200 is a speed of 2 per ms, a dx of 30 only 0.3.
  act(() => {
    handlers['onResponderGrant']?.(history(0, 0, 0));
    handlers['onResponderMove']?.(history(dx, 0, 100));
    handlers['onResponderRelease']?.(history(dx, dx, 100));
  });
}

describe('push consent', () => {
  it.each([
    ['"yes"', (): void => fireEvent.press(screen.getByText('Ja, gern')), 'true'],
    ['"no"', (): void => fireEvent.press(screen.getByText('Nein danke')), 'false'],
    [
      'a tap outside the dialog',
      (): void => fireEvent.press(screen.getByTestId('push-consent-backdrop')),
      'false',
    ],
  ])(
    'is asked after the first frame; %s is stored and it never returns',
    async (_, answer, stored) => {
      // No stored choice is passed, so the question shows. The version is read before the answer,
      // as only a rise after it proves a refresh.
      const { state, messaging } = await startApp();
      expect(screen.getByText(CONSENT_TITLE)).toBeOnTheScreen();
      const version = state.version;

      answer();
      await settle();

      expect(screen.queryByText(CONSENT_TITLE)).not.toBeOnTheScreen();
      expect(await AsyncStorage.getItem('push_enabled')).toBe(stored);
      // The system's permission is requested for "yes" alone; both ways of declining must leave it
      // untouched.
      expect(messaging.calls.includes('requestPermission')).toBe(stored === 'true');
      // The menu's toggle learns of the new choice.
      expect(state.version).toBeGreaterThan(version);

      // A second start in the same test finds the choice that the first one stored.
      screen.unmount();
      await startApp();
      expect(screen.queryByText(CONSENT_TITLE)).not.toBeOnTheScreen();
    },
  );

  it('is not asked when push is unavailable', async () => {
    const { messaging } = await startApp({ available: false });
    // The wait gives a late question time to show, so that its absence means something.
    await settle(200);
    expect(screen.queryByText(CONSENT_TITLE)).not.toBeOnTheScreen();
    expect(messaging.calls).not.toContain('requestPermission');
  });

  it('still closes and refreshes the app when storing the choice fails', async () => {
    const { state, messaging } = await startApp();
    // The failure is set up after the start and before the press, so it hits the answer itself.
    // Nothing is stored then, not even "false", yet the dialog closes and the version rises.
    messaging.failing.add('requestPermission');
    const version = state.version;

    fireEvent.press(screen.getByText('Ja, gern'));
    await settle();

    expect(screen.queryByText(CONSENT_TITLE)).not.toBeOnTheScreen();
    expect(await AsyncStorage.getItem('push_enabled')).toBeNull();
    expect(state.version).toBeGreaterThan(version);
  });

  it('follows a launch from a notification, above the opened article', async () => {
    await startApp({
      launch: { data: { slug: 'start-meldung' }, notification: { title: 'Eilmeldung' } },
    });
    expect(await screen.findByText('Artikel start-meldung')).toBeOnTheScreen();
    expect(screen.getByLabelText('Start')).toBeSelected();
    expect(screen.getByText(CONSENT_TITLE)).toBeOnTheScreen();

    // Answering closes the dialog only; the article under it must stay open.
    fireEvent.press(screen.getByText('Nein danke'));
    await settle();
    expect(screen.getByText('Artikel start-meldung')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  it('keep every stack built; re-selecting a tab pops its stack to the first page', async () => {
    await startApp({ stored: false });
    // Sections is built, and asks for its list, only when first chosen.
    expect(server.requests.map((r) => r.url)).not.toContainEqual(
      expect.stringMatching(/\/config\?/),
    );
    await openSection('Politik');
    fireEvent.press(await screen.findByText('Meldung aus politik'));
    expect(await screen.findByText('Artikel politik-story')).toBeOnTheScreen();
    expect(screen.queryByText('Politik')).not.toBeOnTheScreen();

    // The tab is already the selected one, two pages deep, so this press pops both the article and
    // the category.
    pressTab('Rubriken');
    await settle();
    expect(screen.getByText('Politik')).toBeOnTheScreen();
    // Both pages are gone, not merely covered.
    const anywhere = { includeHiddenElements: true };
    // (Its title stays in the saved stories tab's recently read list.)
    expect(screen.queryByTestId('article-body', anywhere)).toBeNull();
    expect(screen.queryByText('Meldung aus politik', anywhere)).toBeNull();

    // At the first page there is nothing left to pop, and pressing again must change nothing.
    pressTab('Rubriken');
    await settle();
    expect(screen.getByText('Politik')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rubriken')).toBeSelected();
  });

  it('keep the search query and results across tab switches', async () => {
    await startApp({ stored: false });
    pressTab('Suche');
    const field = screen.getByTestId('search-field');
    // Typing only fills the field; the submit event after it starts the search.
    fireEvent.changeText(field, 'wahl');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'wahl' } });
    expect(await screen.findByText('Treffer für wahl')).toBeOnTheScreen();

    pressTab('Rubriken');
    await settle();
    expect(screen.queryByText('Treffer für wahl')).not.toBeOnTheScreen();
    pressTab('Suche');
    await settle();

    expect(screen.getByText('Treffer für wahl')).toBeOnTheScreen();
    expect(screen.getByTestId('search-field')).toHaveDisplayValue('wahl');
  });

  it('take the labels of a new language', async () => {
    const { state } = await startApp({ stored: false });
    await act(() => state.setLang('en'));
    // The pages keyed on the language load again.
    await settle(200);
    for (const label of ['Home', 'Sections', 'Search']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });
});

describe('push messages', () => {
  it('open a tapped story on the Home stack and leave the other stacks as they were', async () => {
    const { messaging } = await startApp({ stored: false });
    await openSection('Politik');
    expect(await screen.findByText('Meldung aus politik')).toBeOnTheScreen();

    messaging.tapNotification({ data: { slug: 'getippt' }, notification: { title: 'Getippt' } });
    expect(await screen.findByText('Artikel getippt')).toBeOnTheScreen();
    expect(screen.getByLabelText('Start')).toBeSelected();

    // The tapped story went onto the Home stack, so the category opened earlier is still on top
    // here.
    pressTab('Rubriken');
    await settle();
    expect(screen.getByText('Meldung aus politik')).toBeOnTheScreen();
  });

  it('show a foreground message in a bar of at most two lines that stays until "read"', async () => {
    const { messaging } = await startApp({ stored: false });
    const title = 'Erste Zeile der Meldung\nzweite Zeile der Meldung\ndritte Zeile der Meldung';
    // Another tab is chosen first, so that Home being selected at the end shows that reading
    // switched to it.
    pressTab('Rubriken');
    await settle();
    // The clock is faked only after the start, which needs real time, but before the message, so
    // that the bar's timers run on it. In all 20.5 s pass. The finally block brings real time back
    // even if an expectation fails.
    jest.useFakeTimers();
    try {
      messaging.receiveInForeground({ data: { slug: 'vordergrund' }, notification: { title } });
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.getByTestId('foreground-bar')).toBeOnTheScreen();
      // Well past the bar's display time of 8 s.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
    } finally {
      jest.useRealTimers();
    }

    const bar = screen.getByTestId('foreground-bar');
    // Above the bottom bar, whatever height it takes.
    fireEvent(screen.getByTestId('shell-tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 560, width: 360, height: 94 } },
    });
    // The offset is the height of 94 from the layout event above; its y of 560 plays no part.
    expect(bar).toHaveStyle({ position: 'absolute', bottom: 94 });
    const text = within(bar).getByText(title);
    // The title has three lines. The limit cuts only what is drawn, so the lookup by the full
    // title still works.
    expect(text).toHaveProp('numberOfLines', 2);
    expect(text).toHaveProp('ellipsizeMode', 'tail');

    fireEvent.press(within(bar).getByText('Lesen'));
    await settle();
    expect(screen.queryByTestId('foreground-bar')).not.toBeOnTheScreen();
    expect(await screen.findByText('Artikel vordergrund')).toBeOnTheScreen();
    expect(screen.getByLabelText('Start')).toBeSelected();
  });

  it.each([
    ['a long drag', 200, true],
    ['a short slow drag', 30, false],
  ])('close a foreground bar on %s sideways', async (_, dx, closes) => {
    const { messaging } = await startApp({ stored: false });
    messaging.receiveInForeground({
      data: { slug: 'wisch' },
      notification: { title: 'Wisch mich' },
    });
    await settle();

    dragSideways(screen.getByTestId('foreground-bar'), dx);
    await settle(400);

    // The bar must be gone exactly when the row says so: for 200 closes is true, so the left side
    // has to be false.
    expect(screen.queryByText('Wisch mich') !== null).toBe(!closes);
    // Dismissing is not reading: the story does not open.
    expect(screen.queryByText('Artikel wisch')).not.toBeOnTheScreen();
  });

  it('show foreground messages one at a time, the next when the visible one has closed', async () => {
    const { messaging } = await startApp({ stored: false });
    messaging.receiveInForeground({ data: { slug: 'a' }, notification: { title: 'Erste' } });
    // The second message comes while the first still holds the bar, so it has to wait rather than
    // replace it.
    messaging.receiveInForeground({ data: { slug: 'b' }, notification: { title: 'Zweite' } });
    await settle();

    expect(screen.getByText('Erste')).toBeOnTheScreen();
    expect(screen.queryByText('Zweite')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Lesen'));
    await settle();
    expect(screen.queryByText('Erste')).not.toBeOnTheScreen();
    expect(screen.getByText('Zweite')).toBeOnTheScreen();
  });
});

describe('a page that fails while rendering', () => {
  it('shows its failure view with a retry, and the other tabs keep working', async () => {
    // React also reports a caught render error to the console; this keeps it out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp({ stored: false });
    await openSection('Kaputt');
    expect(screen.getByText('Unerwarteter Inhalt')).toBeOnTheScreen();

    pressTab('Start');
    expect(await screen.findByText('Aufmacher')).toBeOnTheScreen();
    pressTab('Suche');
    await settle();
    expect(screen.getByTestId('search-field')).toBeOnTheScreen();

    // Coming back does not clear the failure: the tab kept its page, and only the retry draws it
    // anew.
    pressTab('Rubriken');
    await settle();
    expect(screen.getByText('Unerwarteter Inhalt')).toBeOnTheScreen();
    // The mock stops throwing for "kaputt" from here on. This must come before the retry, which
    // would otherwise fail again.
    mockBroken.slug = '';
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('Meldung aus kaputt')).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  it('builds no other tab with the first story: each is built, and starts its load, when first chosen', async () => {
    // The real handler is kept so that the replacement can pass requests on to it and the end of
    // the test can restore it.
    const serve = server.handler;
    let release = () => undefined as void;
    // Requests for the home feed are held back until release is called, and all others are
    // answered at once. This stretches the time before the first story so that it can be looked
    // at.
    server.handler = (req, res) => {
      if (req.url?.startsWith('/api/v1/home')) release = () => serve(req, res);
      else serve(req, res);
    };
    const configs = () => server.requests.filter((r) => r.url.startsWith('/api/v1/config'));
    try {
      // The server's list may hold requests from earlier tests, so the counts below are compared
      // with this one.
      const before = configs().length;
      // Earlier tests have shown stories already; this start is the first of its process.
      firstStory._resetForTest();
      // With push unavailable no consent question covers the screen.
      await startApp({ available: false });
      await settle(300);
      expect(configs()).toHaveLength(before);
      expect(screen.queryByTestId('sections-list')).toBeNull();

      release();
      await screen.findByText('Aufmacher');
      // Past the idle periods that fetch the later pages' code.
      await settle(300);
      // A tab that was built but lies covered is missed by a plain query. Including hidden
      // elements proves that it does not exist yet.
      const anywhere = { includeHiddenElements: true };
      expect(configs()).toHaveLength(before);
      expect(screen.queryByTestId('sections-list', anywhere)).toBeNull();
      expect(screen.queryByTestId('search-field', anywhere)).toBeNull();

      pressTab('Rubriken');
      expect(await screen.findByTestId('sections-list')).toBeOnTheScreen();
      expect(screen.getByLabelText('Rubriken')).toBeSelected();
      // Exactly one more request: choosing the tab starts its load once. Search, not chosen, must
      // still be unbuilt.
      await waitFor(() => expect(configs()).toHaveLength(before + 1));
      expect(screen.queryByTestId('search-field', anywhere)).toBeNull();
    } finally {
      // Put back even after a failed expectation, or later home requests would be held too.
      server.handler = serve;
    }
  });
});
