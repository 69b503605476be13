/*
 * Runs a table of addresses through absoluteUrl, each row giving a description, an address, the
 * site's origin and the expected text. The rows reach all three outcomes: the origin put in front,
 * only its scheme put in front, and the address handed back unchanged.
 */
import { absoluteUrl } from './absolute_url';

describe('absoluteUrl', () => {
  it.each([
    [
      'a root-relative path',
      '/img/a.jpg',
      'https://news.example',
      'https://news.example/img/a.jpg',
    ],
    ['the root itself', '/', 'https://news.example', 'https://news.example/'],
    [
      'a protocol-relative address',
      '//cdn.example/x.png',
      'https://news.example',
      'https://cdn.example/x.png',
    ],
    [
      'the same on a plain-http origin',
      '//cdn.example/x.png',
      'http://127.0.0.1:8787',
      'http://cdn.example/x.png',
    ],
    [
      'an origin with a port',
      '/a?b=1#c',
      'https://news.example:8443',
      'https://news.example:8443/a?b=1#c',
    ],
    [
      'an absolute address',
      'https://other.example/x',
      'https://news.example',
      'https://other.example/x',
    ],
    ['a relative path', 'teil/x.png', 'https://news.example', 'teil/x.png'],
    ['a fragment', '#absatz', 'https://news.example', '#absatz'],
    [
      'another scheme',
      'mailto:redaktion@news.example',
      'https://news.example',
      'mailto:redaktion@news.example',
    ],
    ['the empty text', '', 'https://news.example', ''],
  ])('%s', (_what, url, origin, expected) => {
    expect(absoluteUrl(url, origin)).toBe(expected);
  });
});
