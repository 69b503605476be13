/*
 * Exercises the loading view, the cover picture and the opening of outside addresses. The loading
 * view is fed with promises that the tests settle by hand, so they can stop between request,
 * answer and key change and look at what is drawn. Cover tests read the picture's source or, for
 * the placeholder, the gradient colours and the letter. Addresses go to a mocked
 * `Linking.openURL`, so nothing leaves the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '../../test/render';
import { Category, Post } from '../models/models';
import { HandedAnswer } from '../lib/handed_answer';
import { hslToRgb } from '../lib/text_utils';
import { cssColor } from '../theme';
import { AsyncView, CoverImage, _hueIndex, openExternal } from './common';

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Settles pending promise callbacks and the renders they cause. */
const flush = () => act(async () => {});

/**
 * Null when no spinner is drawn, so it serves for checks both ways.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('AsyncView', () => {
  // `prefix` changes only the builder, which lets a test tell a redraw by a new builder from a new
  // load.
  const view = (load: () => Promise<string>, reloadKey?: unknown, prefix = '') => (
    <AsyncView<string>
      load={load}
      builder={(v) => <Text>{prefix + v}</Text>}
      reloadKey={reloadKey}
    />
  );

  it('shows only the newest load after a key change while pending', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const oldLoad = jest.fn(() => first.promise);
    const newLoad = jest.fn(() => second.promise);
    const { rerender } = renderWithApp(view(oldLoad, 'de-0'));
    expect(spinner()).not.toBeNull();

    rerender(view(newLoad, 'de-1'));
    await flush();
    expect(oldLoad).toHaveBeenCalledTimes(1);
    expect(newLoad).toHaveBeenCalledTimes(1);

    // The outdated load answers first, while the new one is pending. Its value must be dropped and
    // the spinner must stay.
    first.resolve('old');
    await flush();
    expect(screen.queryByText('old')).toBeNull();
    expect(spinner()).not.toBeNull();

    second.resolve('new');
    await flush();
    expect(screen.getByText('new')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('shows the spinner in the very render that brings a new key', async () => {
    const { rerender } = renderWithApp(view(async () => 'one', 'a'));
    await flush();
    expect(screen.getByText('one')).toBeTruthy();

    // This load never settles, and nothing is flushed before the checks, so they see the render of
    // the new key itself. Old content left until an effect ran would be caught here.
    rerender(view(() => new Promise<string>(() => undefined), 'b'));
    expect(screen.queryByText('one')).toBeNull();
    expect(spinner()).not.toBeNull();
  });

  // NaN is the telling row: `NaN !== NaN` holds, so a strict comparison of keys would see a change
  // and load again.
  it.each([
    ['equal keys', 'de', 'de'],
    ['absent keys', undefined, undefined],
    ['NaN keys', NaN, NaN],
  ])('keeps the content for %s, drawn by the newest builder', async (_, key1, key2) => {
    const load = jest.fn(async () => 'value');
    const { rerender } = renderWithApp(view(load, key1));
    await flush();
    rerender(
      view(
        jest.fn(async () => 'other'),
        key2,
        'new builder: ',
      ),
    );
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('new builder: value')).toBeTruthy();
  });

  it('does not load again when the state notifies, but relabels the retry button', async () => {
    const load = jest.fn(() => Promise.reject(new Error('Keine Verbindung zum Server.')));
    const { state } = renderWithApp(view(load));
    await flush();
    expect(screen.getByText('Erneut versuchen')).toBeTruthy();

    // Set directly, without `setLang`, so that the notification is the only thing that reaches the
    // view.
    state.lang = 'en';
    act(() => state.notifyListeners());
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('retries through the spinner with the newest loader', async () => {
    const answer = deferred<string>();
    const failing = jest.fn(() => Promise.reject(new Error('Serverfehler (503)')));
    const { rerender } = renderWithApp(view(failing));
    await flush();
    expect(screen.getByText('Serverfehler (503)')).toBeTruthy();

    const succeeding = jest.fn(() => answer.promise);
    // The key is unchanged, so the new loader is not called by this render; it is called only when
    // the retry button is pressed.
    rerender(view(succeeding));
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Serverfehler (503)')).toBeNull();

    answer.resolve('loaded');
    await flush();
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(succeeding).toHaveBeenCalledTimes(1);
  });

  describe('with a first answer asked for before it mounted', () => {
    const handedView = (first: HandedAnswer<string>, load: () => Promise<string>, key = 'de-0') => (
      <AsyncView<string>
        load={load}
        first={first}
        builder={(v) => <Text>{v}</Text>}
        reloadKey={key}
      />
    );
    /** A handed answer whose outcome is known before the view mounts. */
    const settled = async (answer: Promise<string>) => {
      // Waiting here lets the answer record its outcome, success or failure, before the view reads
      // it. A rejected answer does not make the wait throw.
      const first = new HandedAnswer(answer);
      await first.settledOrNextTask();
      return first;
    };

    // The rows hold functions, so the rejected promise is created inside the test that handles it
    // and not while the table is built.
    it.each([
      ['an answer', () => Promise.resolve('feed'), 'feed'],
      ['a failure', () => Promise.reject(new Error('Serverfehler (503)')), 'Serverfehler (503)'],
    ])('draws %s that has come in its first render, without loading', async (_, answer, text) => {
      const load = jest.fn(async () => 'loaded');
      renderWithApp(handedView(await settled(answer()), load));
      // Checked without a flush, since the outcome must already be in the first render.
      expect(screen.getByText(text)).toBeTruthy();
      expect(spinner()).toBeNull();
      await flush();
      expect(load).not.toHaveBeenCalled();
    });

    it('waits for one still on its way instead of loading', async () => {
      const answer = deferred<string>();
      const first = new HandedAnswer(answer.promise);
      // A pending answer does not hold this wait up: it ends with the next task, and the outcome
      // is still undefined.
      await first.settledOrNextTask();
      expect(first.outcome).toBeUndefined();
      const load = jest.fn(async () => 'loaded');
      renderWithApp(handedView(first, load));
      await flush();
      expect(spinner()).not.toBeNull();

      answer.resolve('feed');
      await flush();
      expect(screen.getByText('feed')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
    });

    it('draws one that comes between its first render and its effect', async () => {
      /** Still on its way when the view first reads it, here a moment after. */
      class ComingLate extends HandedAnswer<string> {
        private _reads = 0;
        override get outcome() {
          // The first read counts as 0 and gives undefined; later reads give the real outcome.
          // This imitates an answer that arrives between render and effect.
          return this._reads++ === 0 ? undefined : super.outcome;
        }
      }
      const first = new ComingLate(Promise.resolve('feed'));
      await first.settledOrNextTask();
      const load = jest.fn(async () => 'loaded');
      renderWithApp(handedView(first, load));
      await flush();
      expect(screen.getByText('feed')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
    });

    it.each([
      ['a new key', 'de-1', () => undefined],
      ['a retry', 'de-0', () => fireEvent.press(screen.getByText('Erneut versuchen'))],
    ])('loads anew after %s', async (_, key, act2) => {
      const load = jest.fn(async () => 'loaded');
      const first = await settled(Promise.reject(new Error('Serverfehler (503)')));
      const { rerender } = renderWithApp(handedView(first, load));
      // The same handed answer is passed again, and its failure must not be used twice. The first
      // row loads because the key changed, the second because of the press.
      rerender(handedView(first, load, key));
      act2();
      await flush();
      expect(screen.getByText('loaded')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  // Both rows must end in the same failure view: one rejects with nothing to print, the other
  // throws before there is any promise.
  it.each([
    ['an empty message', () => Promise.reject(new Error(''))],
    [
      'a loader that throws',
      () => {
        throw new Error('');
      },
    ],
  ])('shows icon and retry button for %s', async (_, load) => {
    renderWithApp(<AsyncView<string> load={load} builder={(v) => <Text>{v}</Text>} />);
    await flush();
    // The icon is hidden from screen readers, so the query has to ask for hidden elements too.
    const icon = screen.getByTestId('async-failure-icon', { includeHiddenElements: true });
    // Icons are characters of an icon font, so the right icon is recognised by its code point.
    expect(icon).toHaveTextContent(
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['cloud-off-outline'])),
    );
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
  });
});

const sport = new Category({ name: 'sport', slug: 'sport', count: 3 });

/**
 * The given fields are spread last and so replace the defaults.
 */
function post(fields: Partial<ConstructorParameters<typeof Post>[0]> = {}): Post {
  return Post.of({ id: 1, slug: 's', title: 'Titel', readingTime: 3, ...fields });
}

describe('CoverImage', () => {
  // Undefined both when no picture is drawn and when it has no address, so the tests can compare
  // one value.
  const pictureUri = () =>
    screen.queryByTestId('cover-image', { includeHiddenElements: true })?.props.source[0]?.uri;

  it.each([
    [
      'a row prefers the thumbnail',
      false,
      'https://c/full.jpg',
      'https://c/thumb.jpg',
      'https://c/thumb.jpg',
    ],
    [
      'a row without thumbnail takes the cover',
      false,
      'https://c/full.jpg',
      null,
      'https://c/full.jpg',
    ],
    [
      'a full cover ignores the thumbnail',
      true,
      'https://c/full.jpg',
      'https://c/thumb.jpg',
      'https://c/full.jpg',
    ],
    [
      'a full cover never falls back to the thumbnail',
      true,
      null,
      'https://c/thumb.jpg',
      undefined,
    ],
    ['an empty address draws no picture', false, '', null, undefined],
  ])('%s', (_, full, cover, coverThumb, expected) => {
    renderWithApp(
      <CoverImage post={post({ cover, coverThumb })} aspectRatio={1.6} radius={14} full={full} />,
    );
    expect(pictureUri()).toBe(expected);
    // The placeholder is expected in each row, also beneath a picture that is drawn.
    expect(screen.getByTestId('cover-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the placeholder when the picture cannot be loaded', () => {
    renderWithApp(
      <CoverImage post={post({ cover: 'https://c/x.jpg' })} aspectRatio={1} radius={0} full />,
    );
    // No picture is fetched in the test, so the failure is raised by hand; the picture must then
    // go and leave the placeholder.
    fireEvent(screen.getByTestId('cover-image', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(pictureUri()).toBeUndefined();
    expect(screen.getByTestId('cover-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  // Reads the gradient and the letter, then unmounts, so that a second call in the same test finds
  // only its own placeholder.
  const placeholder = (p: Post) => {
    const { UNSAFE_getByType, unmount } = renderWithApp(
      <CoverImage post={p} aspectRatio={1.15} radius={12} full={false} />,
    );
    const colors = UNSAFE_getByType(LinearGradient).props.colors as string[];
    const letter = screen.getByTestId('cover-placeholder', { includeHiddenElements: true });
    const text = (letter.children[1] as ReactTestInstance).props.children as string;
    unmount();
    return { colors, text };
  };

  // The indices match the id's magnitude modulo 8: 13 leaves 5, -3 leaves 3. The BigInt is 2^63 -
  // 13 in magnitude and leaves 3 as well; turned into a plain number it would round to 2^63 and
  // leave 0.
  it.each([
    [13, 5, 340],
    [-3, 3, 28],
    [0, 0, 98],
    [BigInt('-9223372036854775795'), 3, 28],
  ])('without category, id %s takes hue index %d (%d°) and the letter M', (id, index, hue) => {
    const p = post({ id });
    expect(_hueIndex(p)).toBe(index);
    // Both gradient stops share the hue; the second is less saturated and darker.
    expect(placeholder(p)).toEqual({
      colors: [cssColor(hslToRgb(hue, 0.45, 0.2)), cssColor(hslToRgb(hue, 0.3, 0.08))],
      text: 'M',
    });
  });

  it('gives two stories of one category the same colour and upper-cased initial', () => {
    const a = placeholder(post({ id: 1, category: sport }));
    // The id and the count differ on purpose: with a category present, neither may influence the
    // colour.
    const b = placeholder(post({ id: 2, category: new Category({ ...sport, count: 9 }) }));
    expect(a).toEqual(b);
    expect(a.text).toBe('S');
  });

  it.each([
    ['élan', 'É'],
    ['e\u0301cole', 'E\u0301'],
    ['', ''],
  ])('draws the first character of %j as %j', (name, letter) => {
    const category = new Category({ name, slug: 'x', count: 1 });
    // A category with an empty name gives no letter, not the M used when there is no category.
    expect(placeholder(post({ category })).text).toBe(letter);
  });
});

describe('openExternal', () => {
  let openURL: jest.SpyInstance;
  // Each test gets a fresh mock, so the check for no call cannot see calls from an earlier
  // address.
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    'https://example.org/a?b=1#c',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/Pfad',
    'HtTp://user@example.org:8080/x',
    'https://[2001:db8::1]/',
  ])('hands %s to the system', async (url) => {
    await openExternal(url);
    // The address must arrive exactly as written. A normalised one, with scheme and host in lower
    // case, would fail for the mixed-case rows.
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // The rule is stricter than the `URL` class, which parses 'https:example.org' and accepts '%zz'
  // in a path. Other schemes, relative addresses and a missing host are refused as well.
  it.each([
    'mailto:leser@example.org',
    'javascript:alert(1)',
    'tel:+4930123',
    '/impressum',
    'example.org/datenschutz',
    '',
    'http://',
    'https:example.org',
    'http ://example.org',
    'https://exa mple.org',
    'https://example.org/%zz',
    'ht!tp://example.org',
    '::::',
  ])('ignores %j', async (url) => {
    await openExternal(url);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('completes quietly when no app can open the address', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    // The rejection is swallowed, so callers that do not wait for the result cause no unhandled
    // rejection.
    await expect(openExternal('https://example.org')).resolves.toBeUndefined();
  });
});
