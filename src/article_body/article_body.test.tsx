/*
 * Renders story bodies through the app wrapper and reads back what a reader would see, after a
 * first table that checks the plain string rewriting of addresses. The rendered tree goes through
 * paragraphs, which hands each outermost text view to textOf, so layout is judged by which words
 * share one string. Tests that press links replace Linking.openURL and put it back in a finally
 * block. The picture tests switch to fake timers before rendering, and long bodies are awaited
 * because they arrive in slices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';
import type { ReactTestRendererNode } from 'react-test-renderer';

import { ELEMENT_CASES, fixtureOf } from '../../test/html_elements';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { PICTURE_LIMIT_MS } from '../pictures/picture_queue';
import { ArticleBody, _abs } from './article_body';

describe('_abs', () => {
  it.each([
    ['a root-relative source', '<img src="/img/a.jpg">', '<img src="{o}/img/a.jpg">'],
    ['a root-relative link', '<a href="/politik/x">x</a>', '<a href="{o}/politik/x">x</a>'],
    [
      'every occurrence, sources and links alike',
      '<a href="/a"><img src="/b"></a><a href="/c">',
      '<a href="{o}/a"><img src="{o}/b"></a><a href="{o}/c">',
    ],
    [
      'a protocol-relative source and link, with the origin’s scheme',
      '<img src="//cdn.example/x.png"><a href="//cdn.example/y">y</a>',
      '<img src="{s}://cdn.example/x.png"><a href="{s}://cdn.example/y">y</a>',
    ],
    [
      'each candidate of a srcset',
      '<img srcset="/a.png 1x, //cdn.example/b.png 2x">',
      '<img srcset="{o}/a.png 1x, {s}://cdn.example/b.png 2x">',
    ],
    [
      'single-quoted, unquoted and upper-case attributes, as the browser reads them',
      '<img src=\'/a.jpg\'><a href=/x>x</a><IMG SRC = "/b.jpg">',
      '<img src="{o}/a.jpg"><a href="{o}/x">x</a><IMG SRC = "{o}/b.jpg">',
    ],
    [
      'a value with an entity, written out again as markup',
      '<a href="/suche?q=a&amp;s=2">s</a>',
      '<a href="{o}/suche?q=a&amp;s=2">s</a>',
    ],
    ['an absolute URL', '<a href="https://other.example/x">x</a>', null],
    ['a relative path without slash', '<a href="teil/x">x</a><img src="b.png">', null],
    ['other attributes', '<img data-src="/a.jpg" alt="/b"><a title="/c">c</a>', null],
    [
      'text that shows markup, and a script',
      '<p><code>&lt;img src="/logo.png"&gt;</code> src="/x"</p><script>s=\'<a href="/y">\'</script>',
      null,
    ],
  ])('%s', (_name, html, expected) => {
    const o = AppConfig.origin;
    const s = o.split(':')[0]!;
    // A null expectation demands the input back character for character, which also shows that
    // nothing was requoted or escaped along the way.
    expect(_abs(html)).toBe(
      expected === null ? html : expected.split('{o}').join(o).split('{s}').join(s),
    );
  });
});

type Tree = ReactTestRendererNode | ReactTestRendererNode[] | null;

/** The paragraphs a reader sees: each outermost text view's whole text, spaces collapsed. */
function paragraphs(tree: Tree): string[] {
  if (tree === null || typeof tree === 'string') return [];
  if (Array.isArray(tree)) return tree.flatMap(paragraphs);
  // The walk stops at the outermost Text, so nested Text views add to one entry instead of making
  // their own. That lets a single entry prove that words stand on the same line flow.
  if (tree.type === 'Text') return [textOf(tree).replace(/\s+/g, ' ').trim()];
  return paragraphs(tree.children ?? []);
}

/**
 * Pieces are joined with nothing between them: a blank between two words must come from the
 * rendered text itself.
 */
function textOf(tree: Tree): string {
  if (tree === null) return '';
  if (typeof tree === 'string') return tree;
  if (Array.isArray(tree)) return tree.map(textOf).join('');
  return textOf(tree.children ?? []);
}

describe('ArticleBody', () => {
  it.each(ELEMENT_CASES.map((c) => [c.tag, c.seen, c] as const))('<%s>: %s', (_tag, seen, c) => {
    renderWithApp(<ArticleBody html={fixtureOf(c)} width={360} />);
    // Text views holding only blanks become empty strings after trimming and would otherwise
    // clutter the list.
    const seenText = paragraphs(screen.toJSON()).filter((p) => p !== '');
    const all = seenText.join(' | ');
    expect(all).toMatch(/vor/);
    expect(all).toMatch(/nach/);
    // A void element cannot hold content and a dropped one loses it, so for both the inner word
    // must be gone while the words around it remain.
    if (seen === 'dropped' || seen === 'void') expect(all).not.toMatch(/innen/);
    else expect(all).toMatch(/innen/);
    // On an array toContain compares whole entries. An inline element therefore has to share one
    // entry with its neighbours, and a block needs an entry of exactly its own word.
    if (seen === 'inline') expect(seenText).toContain('vor innen nach');
    if (seen === 'block') expect(seenText).toContain('innen');
  });

  it('drops a script and a style whole, whatever they hold', () => {
    const html =
      '<div>vor <script>document.title = "x"; var innen = 1;</script><style>.innen{}</style>' +
      '<template><p>innen</p></template> nach</div>';
    renderWithApp(<ArticleBody html={html} width={360} />);
    // Equality covers the whole result, so even one leftover empty text view would fail it by
    // adding a blank.
    expect(paragraphs(screen.toJSON()).join(' ')).toBe('vor nach');
  });

  it('keeps links inside unknown elements working, and makes no link of an unknown element', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const html =
        '<x-box><font><a href="https://other.example/y">extern</a></font></x-box>' +
        '<x-link href="https://other.example/z" onclick="globalThis.__pwned=1">kein Link</x-link>';
      renderWithApp(<ArticleBody html={html} width={360} />);
      fireEvent.press(screen.getByText('kein Link'));
      // Lets pending promises settle first; otherwise a link opened asynchronously would slip past
      // the check that nothing was opened.
      await act(async () => undefined);
      expect(openURL).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('extern'));
      await act(async () => undefined);
      expect(openURL).toHaveBeenCalledWith('https://other.example/y');
      expect(globalThis).not.toHaveProperty('__pwned');
    } finally {
      // Runs even when an expectation throws, so the replaced openURL does not leak into later
      // tests.
      openURL.mockRestore();
    }
  });
});

describe('ArticleBody, whatever the body', () => {
  it('makes a link absolute, and shows markup in a code sample as written', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const html =
        '<p>Vorlage: <code>&lt;img src="/logo.png"&gt;</code></p><a href=\'/impressum\'>Hier</a>';
      renderWithApp(<ArticleBody html={html} width={360} />);
      // The entities are decoded into visible characters, yet the address stays root-relative
      // because only real attributes are rewritten.
      expect(paragraphs(screen.toJSON()).join(' | ')).toContain('Vorlage: <img src="/logo.png">');
      fireEvent.press(screen.getByText('Hier'));
      await act(async () => undefined);
      expect(openURL).toHaveBeenCalledWith(`${AppConfig.origin}/impressum`);
    } finally {
      openURL.mockRestore();
    }
  });

  it('draws a body nested 100,000 deep, down to its innermost words', () => {
    const n = 100_000;
    renderWithApp(
      <ArticleBody html={`${'<div>'.repeat(n)}ganz innen${'</div>'.repeat(n)}`} width={360} />,
    );
    // The promise is returned so that Jest waits for it. The query gives up after 10 seconds, well
    // inside the test's 30, so a missing text fails with the query's own message.
    return expect(screen.findByText('ganz innen', {}, { timeout: 10_000 })).resolves.toBeTruthy();
  }, 30_000);

  it('draws a long body slice by slice, its beginning first', async () => {
    // Each paragraph costs about 200 (some 160 characters plus 40 for its element), so at the
    // default SLICE_COST of 12,000 about 59 fit in a slice and the body needs about 34.
    const html = Array.from(
      { length: 2_000 },
      (_, i) => `<p>Absatz ${i}. ${'Wort '.repeat(30)}</p>`,
    );
    renderWithApp(<ArticleBody html={html.join('')} width={360} />);
    expect(await screen.findByText(/^Absatz 0\./)).toBeTruthy();
    // Has to follow the first paragraph's arrival directly: a body drawn in one go would already
    // show its last paragraph here.
    expect(screen.queryByText(/^Absatz 1999\./)).toBeNull();
    expect(await screen.findByText(/^Absatz 1999\./, {}, { timeout: 20_000 })).toBeTruthy();
  }, 30_000);
});

describe('a body picture whose host does not answer', () => {
  afterEach(() => jest.useRealTimers());

  it('is given up after the picture limit, its caption staying', () => {
    // Must come before rendering, so that the timers started by the picture are the ones the test
    // advances.
    jest.useFakeTimers();
    const html =
      '<figure><img src="https://stuck.example/a.png" width="800" height="500">' +
      '<figcaption>Die Bildunterschrift</figcaption></figure>';
    renderWithApp(<ArticleBody html={html} width={360} />);
    // A function, not a stored list, because each check needs the tree as it is at that moment.
    const pictures = () => screen.UNSAFE_queryAllByType(Image);
    expect(pictures()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(PICTURE_LIMIT_MS - 100));
    expect(pictures()).toHaveLength(1);
    // Brings the clock from 100 ms before the limit to 100 ms past it.
    act(() => jest.advanceTimersByTime(200));
    expect(pictures()).toHaveLength(0);
    expect(screen.getByText('Die Bildunterschrift')).toBeTruthy();
  });

  it('stays once it has been drawn', () => {
    jest.useFakeTimers();
    renderWithApp(
      <ArticleBody
        html='<img src="https://pics.example/b.png" width="8" height="5">'
        width={360}
      />,
    );
    const [picture] = screen.UNSAFE_queryAllByType(Image);
    act(() => fireEvent(picture!, 'load', { nativeEvent: { source: { width: 8, height: 5 } } }));
    // Twice the limit passes after the load event, so a countdown still running would have removed
    // the picture by now.
    act(() => jest.advanceTimersByTime(2 * PICTURE_LIMIT_MS));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });
});
