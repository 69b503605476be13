/*
 * Holds the phone's and the browser's firstGrapheme to the same results by running one table of
 * texts through both. The two get there differently, one through a segmenter library and the other
 * through a shortcut for plain text and the browser's own segmenter, so a shared table shows where
 * they drift apart.
 */
import { firstGrapheme as onPhone } from './first_grapheme';
import type { FirstGrapheme } from './first_grapheme.types';
import { firstGrapheme as inBrowser } from './first_grapheme.web';

const CASES: [string, string][] = [
  ['Sport', 'S'],
  ['élan', 'é'],
  ['e\u0301cole', 'e\u0301'],
  ['👨‍👩‍👧 Familie', '👨‍👩‍👧'],
  ['🇩🇪 Inland', '🇩🇪'],
  ['A', 'A'],
  ['Ärzte', 'Ä'],
  ['A\u0308rzte', 'A\u0308'],
  ['a\u200d\u0301b', 'a\u200d\u0301'],
  ['\r\nText', '\r\n'],
  ['\u0600A', '\u0600A'],
  ['', ''],
];

describe.each<[string, FirstGrapheme]>([
  ['on the phone', onPhone],
  ['in the browser', inBrowser],
])('firstGrapheme %s', (_where, firstGrapheme) => {
  it.each(CASES)('%j starts with %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});

it('keeps a letter with its combining marks where the browser has no segmenter', () => {
  let firstGrapheme: FirstGrapheme | undefined;
  const own = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
  try {
    // A browser from before `Intl.Segmenter`.
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    jest.isolateModules(() => {
      firstGrapheme = jest.requireActual<{ firstGrapheme: FirstGrapheme }>(
        './first_grapheme.web',
      ).firstGrapheme;
    });
  } finally {
    if (own !== undefined) Object.defineProperty(Intl, 'Segmenter', own);
  }
  expect(['e\u0301\u0323cole', 'Sport', ''].map((text) => firstGrapheme?.(text))).toEqual([
    'e\u0301\u0323',
    'S',
    '',
  ]);
});
