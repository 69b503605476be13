/*
 * Pins down which addresses `_abs` completes with the app's origin: double-quoted, lower-case
 * `src` and `href` values starting with a slash.
 */
import { AppConfig } from '../config';
import { _abs } from './article_body';

describe('_abs', () => {
  it.each([
    ['a root-relative source', '<img src="/img/a.jpg">', '<img src="{o}/img/a.jpg">'],
    ['a root-relative link', '<a href="/politik/x">x</a>', '<a href="{o}/politik/x">x</a>'],
    [
      'every occurrence, sources and links alike',
      '<a href="/a"><img src="/b"></a><a href="/c">',
      '<a href="{o}/a"><img src="{o}/b"></a><a href="{o}/c">',
    ],
    ['an absolute URL', '<a href="https://other.example/x">x</a>', null],
    ['a relative path without slash', '<a href="teil/x">x</a><img src="b.png">', null],
    ['single quotes', "<img src='/a.jpg'><a href='/x'>x</a>", null],
    ['unquoted values', '<img src=/a.jpg><a href=/x>x</a>', null],
    ['other letter case', '<IMG SRC="/a.jpg"><a HREF="/x">x</a>', null],
  ])('%s', (_name, html, expected) => {
    // `{o}` in a row marks where the origin goes, at each occurrence; null means the text must
    // come back unchanged.
    const o = AppConfig.origin;
    expect(_abs(html)).toBe(expected === null ? html : expected.split('{o}').join(o));
  });
});
