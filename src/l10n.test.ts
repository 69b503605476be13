/*
 * Checks how texts are looked up and filled in, and how a story's age is worded in German and
 * English. French stands for a language without texts of its own, which must read as German. Ages
 * are measured against a fixed moment, so the results do not depend on the clock.
 */
import { L10n, type TextKey } from './l10n';

describe('t', () => {
  // An unknown key becomes the text itself and still has its placeholders filled. Placeholders are
  // filled one after another: "{a}{b}" first becomes "{b}{b}", then "xx". A parameter without a
  // placeholder, as with menu, changes nothing.
  it.each([
    ['en', 'home', {}, 'Home'],
    ['de', 'home', {}, 'Start'],
    ['fr', 'home', {}, 'Start'],
    ['en', 'nope {n}', { n: '3' }, 'nope 3'],
    ['de', 'ago_min', { n: '5' }, 'vor 5 Min.'],
    ['en', 'ago_h', { n: '2' }, '2 h ago'],
    ['de', 'menu', { n: '5' }, 'Menü'],
    ['de', 'search_hint', {}, 'Nachrichten durchsuchen …'],
    ['en', 'search_hint', {}, 'Search the news …'],
    ['de', '{a}{b}', { a: '{b}', b: 'x' }, 'xx'],
    ['de', 'toString', {}, 'toString'],
  ])('in %s, %s gives the right text', (lang, key, params, expected) => {
    // The keys not in the table only get here past the type checker, as from plain JavaScript.
    expect(new L10n(lang).t(key as TextKey, params)).toBe(expected);
  });

  it('takes only the keys of the table', () => {
    // @ts-expect-error a mistyped key does not compile
    expect(new L10n('de').t('hom')).toBe('hom');
  });

  it('has the German umlauts and the ellipsis', () => {
    const de = new L10n('de');
    expect(de.t('push_text')).toContain('ändern');
    expect(de.t('search_hint').endsWith(' \u2026')).toBe(true);
  });
});

describe('ago', () => {
  // Months count from 0, so this is noon on 10 June, in local time like the dates that ago writes.
  const now = new Date(2024, 5, 10, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;

  // Each limit is tried from both sides: 59:59 still counts 59 minutes, while a full hour switches
  // to hours. A time ahead of now gets its date, never an age.
  it.each([
    ['now', 0, 'vor 1 Min.', '1 min ago'],
    ['30 seconds ago', 30_000, 'vor 1 Min.', '1 min ago'],
    ['59:59 ago', 60 * MIN - 1000, 'vor 59 Min.', '59 min ago'],
    ['exactly an hour ago', 60 * MIN, 'vor 1 Std.', '1 h ago'],
    ['23:59 ago', 24 * 60 * MIN - MIN, 'vor 23 Std.', '23 h ago'],
    ['exactly a day ago', 24 * 60 * MIN, '09.06.2024', '2024-06-09'],
    ['a minute ahead', -MIN, '10.06.2024', '2024-06-10'],
  ])('%s', (_name, ms, de, en) => {
    expect(new L10n('de').ago(before(ms), now)).toBe(de);
    expect(new L10n('en').ago(before(ms), now)).toBe(en);
  });

  it('formats an old date by language and none as empty', () => {
    const may5 = new Date(2024, 4, 5, 9, 30);
    expect(new L10n('de').ago(may5, now)).toBe('05.05.2024');
    expect(new L10n('en').ago(may5, now)).toBe('2024-05-05');
    expect(new L10n('fr').ago(may5, now)).toBe('05.05.2024');
    expect(new L10n('de').ago(null, now)).toBe('');
  });
});
