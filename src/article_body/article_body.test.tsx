import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestRendererNode } from 'react-test-renderer';

import { ELEMENT_CASES, fixtureOf } from '../../test/html_elements';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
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
    ['an absolute URL', '<a href="https://other.example/x">x</a>', null],
    ['a relative path without slash', '<a href="teil/x">x</a><img src="b.png">', null],
    ['single quotes', "<img src='/a.jpg'><a href='/x'>x</a>", null],
    ['unquoted values', '<img src=/a.jpg><a href=/x>x</a>', null],
    ['other letter case', '<IMG SRC="/a.jpg"><a HREF="/x">x</a>', null],
  ])('%s', (_name, html, expected) => {
    const o = AppConfig.origin;
    const s = o.split(':')[0]!;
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
  if (tree.type === 'Text') return [textOf(tree).replace(/\s+/g, ' ').trim()];
  return paragraphs(tree.children ?? []);
}

function textOf(tree: Tree): string {
  if (tree === null) return '';
  if (typeof tree === 'string') return tree;
  if (Array.isArray(tree)) return tree.map(textOf).join('');
  return textOf(tree.children ?? []);
}

describe('ArticleBody', () => {
  it.each(ELEMENT_CASES.map((c) => [c.tag, c.seen, c] as const))('<%s>: %s', (_tag, seen, c) => {
    renderWithApp(<ArticleBody html={fixtureOf(c)} width={360} />);
    const seenText = paragraphs(screen.toJSON()).filter((p) => p !== '');
    const all = seenText.join(' | ');
    expect(all).toMatch(/vor/);
    expect(all).toMatch(/nach/);
    if (seen === 'dropped' || seen === 'void') expect(all).not.toMatch(/innen/);
    else expect(all).toMatch(/innen/);
    if (seen === 'inline') expect(seenText).toContain('vor innen nach');
    if (seen === 'block') expect(seenText).toContain('innen');
  });

  it('drops a script and a style whole, whatever they hold', () => {
    const html =
      '<div>vor <script>document.title = "x"; var innen = 1;</script><style>.innen{}</style>' +
      '<template><p>innen</p></template> nach</div>';
    renderWithApp(<ArticleBody html={html} width={360} />);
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
      await act(async () => undefined);
      expect(openURL).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('extern'));
      await act(async () => undefined);
      expect(openURL).toHaveBeenCalledWith('https://other.example/y');
      expect(globalThis).not.toHaveProperty('__pwned');
    } finally {
      openURL.mockRestore();
    }
  });
});
