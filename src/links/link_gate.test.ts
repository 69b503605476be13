/*
 * Checks which addresses become a story route inside the app and which are handed back unchanged,
 * then which may be put on an anchor.
 */
import { anchorAddress, linkTarget } from './link_gate';

const ORIGIN = 'https://news.example';

describe('linkTarget', () => {
  it.each([
    [
      'a German story',
      `${ORIGIN}/news/wahl-2026`,
      { page: 'story', slug: 'wahl-2026', lang: 'de' },
    ],
    ['an English story', `${ORIGIN}/en/news/vote`, { page: 'story', slug: 'vote', lang: 'en' }],
    [
      'a story by the app scheme',
      'marlix://news/wahl',
      { page: 'story', slug: 'wahl', lang: 'de' },
    ],
  ])('%s opens in the app', (_name, url, route) => {
    // German paths carry no language prefix, English ones start with /en; under the app's scheme,
    // news sits where a host would.
    expect(linkTarget(url, ORIGIN, 'marlix')).toEqual({ kind: 'story', route });
  });

  it.each([
    ['the site’s privacy page', `${ORIGIN}/datenschutz`],
    ['the site’s home page', `${ORIGIN}/`],
    ['a section page of the site', `${ORIGIN}/rubriken/politik`],
    ['a story path on another site', 'https://other.example/news/wahl'],
    ['a look-alike host', `${ORIGIN}.evil.example/news/wahl`],
    ['mail', 'mailto:red@news.example'],
    ['an in-page anchor', '#oben'],
  ])('%s stays outside', (_name, url) => {
    // The look-alike begins with the site's whole origin, so comparing by prefix would let it in.
    expect(linkTarget(url, ORIGIN, 'marlix')).toEqual({ kind: 'outside', url });
  });
});

describe('anchorAddress', () => {
  it.each([
    ['https://other.example/y', 'https://other.example/y'],
    ['HTTP://other.example/', 'HTTP://other.example/'],
    ['mailto:red@news.example', 'mailto:red@news.example'],
    ['#oben', null],
    ['teil/z', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('%p carries %p', (url, expected) => {
    // The scheme matches in any letter case and the address keeps its spelling; unlisted schemes
    // give null, as relative paths do.
    expect(anchorAddress(url)).toBe(expected);
  });
});
