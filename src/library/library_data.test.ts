/*
 * Tests the pure half of the library: turning stored text into `LibraryData`, turning it back into
 * text, and applying changes in between. Small builders make stories from a number, so slug, title
 * and times follow from it and a failed check shows which entry moved. The table pairs raw text
 * with the library it must give; the later tests apply a change such as `saveStory(ref, now)` to a
 * library and look at keys, order and length.
 */
import {
  EMPTY_LIBRARY,
  MAX_POSITIONS,
  MAX_READ,
  MAX_SAVED,
  type LibraryData,
  type SavedStory,
  parseLibrary,
  restoreSaved,
  saveStory,
  serializeLibrary,
  storyKey,
} from './library_data';

const ref = (n: number, lang = 'de') => ({
  slug: `story-${n}`,
  lang,
  title: `Meldung ${n}`,
  kicker: 'Politik',
  publishedAt: 1_700_000_000_000 + n,
  cover: `https://news.example/${n}.jpg`,
});
/**
 * `savedAt` rises with the number, so the higher number is the newer entry: `saved(3)` has 1003,
 * `saved(1)` has 1001.
 */
const saved = (n: number): SavedStory => ({ ...ref(n), savedAt: 1000 + n });
/**
 * Counts down from `count` to 1, which gives the newest-first order a stored list has: `many(3,
 * saved)` yields stories 3, 2, 1.
 */
const many = <T>(count: number, make: (n: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(count - i));

const stored = (value: unknown) => JSON.stringify(value);
/**
 * The values are `unknown` so that a case can put a wrong shape where a list belongs; `fields` is
 * spread last to override the empty lists.
 */
const v2 = (fields: Partial<Record<keyof LibraryData, unknown>>) =>
  stored({ version: 2, saved: [], read: [], positions: [], ...fields });

describe('parseLibrary', () => {
  // In the mixed case a block of 1.5 and a fraction of 1.2 are out of range, and JSON writes NaN
  // as null, so that read time is no number either. For a story stored twice the first in the list
  // wins; the two times are not compared.
  it.each<[string, string | null, LibraryData]>([
    ['nothing stored', null, EMPTY_LIBRARY],
    ['text that is not JSON', '{"version":2,"saved":[', EMPTY_LIBRARY],
    ['JSON of another kind', stored([1, 2, 3]), EMPTY_LIBRARY],
    ['a value without a version', stored({ saved: [saved(1)] }), EMPTY_LIBRARY],
    ['a version this app does not know', stored({ version: 9, saved: [saved(1)] }), EMPTY_LIBRARY],
    ['a version in text', stored({ version: '2', saved: [saved(1)] }), EMPTY_LIBRARY],
    ['lists that are no lists', v2({ saved: {}, read: 'x', positions: 7 }), EMPTY_LIBRARY],
    [
      'entries of the wrong types among whole ones',
      v2({
        saved: [
          { ...saved(1), slug: 5 },
          { ...saved(2), savedAt: '2024-01-01' },
          { ...saved(3), cover: 42 },
          null,
          saved(4),
        ],
        read: [
          { ...ref(5), readAt: Number.NaN },
          { ...ref(6), readAt: 6 },
        ],
        positions: [
          { slug: 'a', lang: 'de', block: 1.5, fraction: 0.2, percent: 40, at: 1 },
          { slug: 'b', lang: 'de', block: 2, fraction: 1.2, percent: 40, at: 1 },
          { slug: 'c', lang: 'de', block: 3, fraction: 0.5, percent: 45, at: 1 },
        ],
      }),
      {
        saved: [saved(4)],
        read: [{ ...ref(6), readAt: 6 }],
        positions: [{ slug: 'c', lang: 'de', block: 3, fraction: 0.5, percent: 45, at: 1 }],
      },
    ],
    [
      'a story twice: the newer stays',
      v2({ saved: [saved(2), { ...saved(2), title: 'älter', savedAt: 1 }] }),
      { ...EMPTY_LIBRARY, saved: [saved(2)] },
    ],
    [
      'version 1, without covers and positions',
      stored({
        version: 1,
        saved: [
          { slug: 'a', lang: 'en', title: 'A', kicker: 'World', publishedAt: null, savedAt: 5 },
        ],
        read: [{ slug: 'b', lang: 'de', title: 'B', readAt: 4 }],
      }),
      {
        saved: [
          {
            slug: 'a',
            lang: 'en',
            title: 'A',
            kicker: 'World',
            publishedAt: null,
            cover: null,
            savedAt: 5,
          },
        ],
        read: [
          {
            slug: 'b',
            lang: 'de',
            title: 'B',
            kicker: '',
            publishedAt: null,
            cover: null,
            readAt: 4,
          },
        ],
        positions: [],
      },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(parseLibrary(raw)).toEqual(expected);
  });

  it('keeps the newest entries of lists over their caps', () => {
    const positions = many(MAX_POSITIONS + 5, (n) => ({
      slug: `p${n}`,
      lang: 'de',
      block: n,
      fraction: 0,
      percent: 50,
      at: n,
    }));
    // 520 saved, 120 read and 205 positions, each list over its cap, so the cut has to take the
    // tail and leave the highest number in front.
    const data = parseLibrary(
      v2({
        saved: many(MAX_SAVED + 20, saved),
        read: many(MAX_READ + 20, (n) => ({ ...ref(n), readAt: n })),
        positions,
      }),
    );
    expect(data.saved).toHaveLength(MAX_SAVED);
    expect(data.saved[0]).toEqual(saved(MAX_SAVED + 20));
    expect(data.read).toHaveLength(MAX_READ);
    expect(data.positions).toHaveLength(MAX_POSITIONS);
    expect(data.positions[0]?.slug).toBe(`p${MAX_POSITIONS + 5}`);
  });

  it('reads back what it stores, and stores no field it was not meant to', () => {
    const withBody = { ...ref(1), contentHtml: '<p>Der ganze Text</p>' };
    // `saveStory` copies the named fields of a reference, so `contentHtml` is gone before anything
    // is serialized.
    const data = saveStory(withBody, 77)(EMPTY_LIBRARY);
    const raw = serializeLibrary(data);
    expect(raw).not.toContain('ganze Text');
    expect(parseLibrary(raw)).toEqual(data);
  });
});

describe('changes', () => {
  it('keeps one story per language apart', () => {
    // The inner call runs first and saves the German story; the English one then goes in front of
    // it instead of replacing it, because the keys differ.
    const data = saveStory(ref(1, 'en'), 2)(saveStory(ref(1, 'de'), 1)(EMPTY_LIBRARY));
    expect(data.saved.map(storyKey)).toEqual(['en:story-1', 'de:story-1']);
  });

  it('puts an entry taken back by undo where it stood', () => {
    const data = { ...EMPTY_LIBRARY, saved: [saved(3), saved(1)] };
    // 1002 belongs before the first entry with an older time, which is 1001 at index 1.
    expect(restoreSaved(saved(2))(data).saved).toEqual([saved(3), saved(2), saved(1)]);
  });

  it('drops the oldest saved story over the cap', () => {
    const full = { ...EMPTY_LIBRARY, saved: many(MAX_SAVED, saved) };
    // A time of 1 is older than the whole list, yet the story lands in front: saving places it
    // there and does not sort. The cut at the end then removes story-1.
    const next = saveStory(ref(9999), 1)(full);
    expect(next.saved).toHaveLength(MAX_SAVED);
    expect(next.saved[0]?.slug).toBe('story-9999');
    expect(next.saved.some((s) => s.slug === 'story-1')).toBe(false);
  });
});
