/*
 * Pins down how JSON source text turns into content records: which defaults fill the gaps, which
 * input is refused, and which path the refusal names. Most cases write a fixture as text, parse it
 * with `obj` and pass the result to a record's `fromJson`; a few call `Post.of`, `Paging`, `low32`
 * or `_posts` directly. Starting from text matters because the parser tells 7 from 7.0 and keeps
 * 64-bit integers exact, a difference that plain object literals could not express. The cases
 * share no state, so they can run in any order.
 */
import { type JsonObject, isJsonObject, parseJson } from './json';
import {
  AdBanner,
  ContentFormatError,
  DEFAULT_ACCENT,
  HomeData,
  Paging,
  Post,
  PostDetail,
  PostPage,
  SiteConfig,
  low32,
} from './models';

/**
 * Throwing on a list or a bare value makes a mistyped fixture fail here, instead of passing a test
 * that expects the reader to throw. It also narrows the type, so no cast is needed.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('Post', () => {
  it('fills every default from an object holding only "id"', () => {
    expect({ ...Post.fromJson(obj('{"id":7}')) }).toEqual({
      id: 7,
      slug: '',
      title: '',
      excerpt: '',
      url: '',
      cover: null,
      coverThumb: null,
      category: null,
      publishedAt: null,
      isBreaking: false,
      readingTime: 1,
    });
    // `Post.of` and the reader each spell out their own defaults; this keeps the two sets equal.
    expect(Post.of({ id: 7 })).toEqual(Post.fromJson(obj('{"id":7}')));
  });

  // The third column is the path the error must name. A nested value carries its parent: a bad
  // `count` inside `category` is reported as `category.count`.
  it.each([
    ['no id', '{}', 'id'],
    ['id null', '{"id":null}', 'id'],
    ['id as text', '{"id":"7"}', 'id'],
    ['id as floating number', '{"id":7.0}', 'id'],
    ['id with exponent', '{"id":7e0}', 'id'],
    ['id beyond 64 bits', '{"id":9223372036854775808}', 'id'],
    ['reading_time floating', '{"id":1,"reading_time":3.5}', 'reading_time'],
    ['category as text', '{"id":1,"category":"sport"}', 'category'],
    ['category count as text', '{"id":1,"category":{"count":"3"}}', 'category.count'],
    ['published_at a number', '{"id":1,"published_at":20240505}', 'published_at'],
    ['title a list', '{"id":1,"title":[]}', 'title'],
  ])('is unreadable with %s', (_name, json, path) => {
    expect(() => Post.fromJson(obj(json))).toThrow(ContentFormatError);
    // `toThrow` does not hand the error over, so the read is repeated to look at its path. The
    // assertion before has already proved that it throws, so the catch cannot be skipped
    // unnoticed.
    try {
      Post.fromJson(obj(json));
    } catch (e) {
      expect((e as ContentFormatError).path).toBe(path);
    }
  });

  it('keeps 64-bit ids exact', () => {
    // The expected value is built from a string because the number literal 9223372036854775807
    // would round to 9223372036854775808.
    expect(Post.fromJson(obj('{"id":9223372036854775807}')).id).toBe(BigInt('9223372036854775807'));
    expect(Post.fromJson(obj('{"id":-9223372036854775808}')).id).toBe(
      BigInt('-9223372036854775808'),
    );
  });

  // Only the literal `true` counts. Other types give false here rather than an error, unlike a
  // wrong type in the text and integer fields.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
    ['{}', false],
  ])('reads is_breaking %s as %s', (value, expected) => {
    expect(Post.fromJson(obj(`{"id":1,"is_breaking":${value}}`)).isBreaking).toBe(expected);
  });

  it('reads a category and "category": null as none', () => {
    const p = Post.fromJson(obj('{"id":1,"category":{"name":"Sport","slug":"sport","count":3}}'));
    expect({ ...p.category }).toEqual({ name: 'Sport', slug: 'sport', count: 3 });
    expect(Post.fromJson(obj('{"id":1,"category":null}')).category).toBeNull();
  });

  // `Date.UTC` counts months from 0, so 4 is May. An offset is taken off the written time: 10:20
  // at -01:30 is 11:50 UTC, and 10:20:30 at +05 is 05:20:30. The fraction may follow a comma,
  // where ",5" means 500 ms.
  it.each([
    ['2024-05-05T10:20:30Z', Date.UTC(2024, 4, 5, 10, 20, 30)],
    ['2024-05-05T10:20:30.250+02:00', Date.UTC(2024, 4, 5, 8, 20, 30, 250)],
    ['20240505T1020-0130', Date.UTC(2024, 4, 5, 11, 50)],
    ['2024-05-05 10Z', Date.UTC(2024, 4, 5, 10)],
    ['2024-05-05T10:20:30,5+05', Date.UTC(2024, 4, 5, 5, 20, 30, 500)],
  ])('reads the instant of %s', (text, expected) => {
    expect(Post.fromJson(obj(`{"id":1,"published_at":"${text}"}`)).publishedAt?.getTime()).toBe(
      expected,
    );
  });

  // The expected dates use the local constructor, so this holds in whatever zone the tests run.
  // The date-only case matters because JavaScript's own `Date` parsing takes "2024-05-05" as
  // midnight UTC, not local midnight.
  it('reads a time without zone as local time', () => {
    const d = Post.fromJson(obj('{"id":1,"published_at":"2024-05-05T10:20"}')).publishedAt;
    expect(d?.getTime()).toBe(new Date(2024, 4, 5, 10, 20).getTime());
    const dateOnly = Post.fromJson(obj('{"id":1,"published_at":"2024-05-05"}')).publishedAt;
    expect(dateOnly?.getTime()).toBe(new Date(2024, 4, 5).getTime());
  });

  // Text that is no valid time gives null and leaves the story readable, while a non-text value
  // fails the whole read. 30 February must not roll over into March.
  it.each([
    '',
    'gestern',
    '2024-13-01',
    '2024-02-30',
    '2024-05-05T25:00',
    '2024-05-05T10:20Zx',
    '05.05.2024',
  ])('gives no publication time for "%s"', (text) => {
    expect(Post.fromJson(obj(`{"id":1,"published_at":"${text}"}`)).publishedAt).toBeNull();
  });
});

describe('paging and pages', () => {
  // Each paging value has its own default and they are not checked against each other, so "page 2
  // of 1" is an accepted result.
  it.each([
    ['missing', '{}', 1, 1],
    ['only page', '{"paging":{"page":2}}', 2, 1],
    ['both', '{"paging":{"page":3,"pages":9,"total":170}}', 3, 9],
  ])('paging %s gives page %s of %s', (_name, json, page, pages) => {
    const p = PostPage.fromJson(obj(json));
    expect([p.paging.page, p.paging.pages]).toEqual([page, pages]);
    expect(p.items).toEqual([]);
  });

  // `total` is not kept in `Paging`, yet its type is still checked, so the first row fails.
  it.each([
    ['total as text', '{"paging":{"total":"5"}}'],
    ['paging as list', '{"paging":[]}'],
    ['items as object', '{"items":{}}'],
    ['an item that is no object', '{"items":[{"id":1},3]}'],
  ])('a page with %s is unreadable', (_name, json) => {
    expect(() => PostPage.fromJson(obj(json))).toThrow(ContentFormatError);
  });

  // 9007199254740991 is the last safe integer; one more has to come back as the bigint
  // 9007199254740992, while 4 + 1 stays the number 5.
  it('counts the next page exactly past the safe range', () => {
    expect(new Paging({ page: 4, pages: 9 }).next).toBe(5);
    expect(new Paging({ page: Number.MAX_SAFE_INTEGER, pages: 1 }).next).toBe(
      BigInt(Number.MAX_SAFE_INTEGER) + BigInt(1),
    );
  });
});

describe('HomeData', () => {
  // `latest` is null and block B has no `posts` key; both must end as empty lists, not as errors.
  it('reads all sections in order and a block without posts', () => {
    const home = HomeData.fromJson(
      obj(`{"breaking":[{"id":1}],"top":[{"id":2},{"id":3}],"latest":null,
        "categories":[{"category":{"name":"A","slug":"a"},"posts":[{"id":4}]},{"category":{"name":"B"}}]}`),
    );
    expect(home.breaking.map((p) => p.id)).toEqual([1]);
    expect(home.top.map((p) => p.id)).toEqual([2, 3]);
    expect(home.latest).toEqual([]);
    expect(home.categories.map((b) => [b.category.name, b.posts.length])).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
  });

  // Indexes in the path count from 0, so the second story of `top` is `top[1]`. One bad record
  // anywhere fails the whole read, even when its neighbours are fine.
  it.each([
    ['a story without id', '{"top":[{"id":1},{"title":"x"}]}', 'top[1].id'],
    ['a block without category', '{"categories":[{"posts":[]}]}', 'categories[0].category'],
    ['a block that is no object', '{"categories":[1]}', 'categories[0]'],
    [
      'a bad story in a block',
      '{"categories":[{"category":{},"posts":[{"id":1.5}]}]}',
      'categories[0].posts[0].id',
    ],
    ['latest as text', '{"latest":"none"}', 'latest'],
  ])('has no partial result with %s', (_name, json, path) => {
    // Declared outside the try so that a read that does not throw leaves it undefined and fails
    // the instance check.
    let error: unknown;
    try {
      HomeData.fromJson(obj(json));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ContentFormatError);
    expect((error as ContentFormatError).path).toBe(path);
    expect(String(error)).toContain('Der Inhalt konnte nicht gelesen werden');
  });

  it('reads any value as a list of stories', () => {
    expect(HomeData._posts(undefined)).toEqual([]);
    expect(HomeData._posts(null)).toEqual([]);
    expect(HomeData._posts(parseJson('[{"id":5}]'))[0]?.id).toBe(5);
    expect(() => HomeData._posts(parseJson('{"id":5}'))).toThrow(ContentFormatError);
  });
});

describe('PostDetail', () => {
  // A tag's name may be any JSON value and is turned into text, so 2024 becomes "2024". A tag
  // without a name stays in the list as an empty string.
  it('reads the story from the same object and the article keys beside it', () => {
    const d = PostDetail.fromJson(
      obj(`{"id":9,"title":"T","content_html":"<p>x</p>","author":"A. Autor",
        "tags":[{"name":"Politik"},{"name":2024},{},{"name":null}],"related":[{"id":10}]}`),
    );
    expect(d.post.id).toBe(9);
    expect(d.post.title).toBe('T');
    expect(d.contentHtml).toBe('<p>x</p>');
    expect(d.author).toBe('A. Autor');
    expect(d.tags).toEqual(['Politik', '2024', '', '']);
    expect(d.related.map((p) => p.id)).toEqual([10]);
  });

  it('defaults a bare story and rejects malformed tags', () => {
    const d = PostDetail.fromJson(obj('{"id":1}'));
    expect([d.contentHtml, d.author, d.tags, d.related]).toEqual(['', null, [], []]);
    // Tags must be objects with a `name`; a plain string in the list is refused.
    expect(() => PostDetail.fromJson(obj('{"id":1,"tags":["a"]}'))).toThrow(ContentFormatError);
    expect(() => PostDetail.fromJson(obj('{"id":1,"tags":{}}'))).toThrow(ContentFormatError);
    expect(() => PostDetail.fromJson(obj('{"title":"no id"}'))).toThrow(ContentFormatError);
  });
});

describe('SiteConfig', () => {
  it('defaults an empty object', () => {
    const c = SiteConfig.fromJson(obj('{}'));
    expect([c.name, c.accentColor, c.categories]).toEqual(['Marlix', 0xffb5f36b, []]);
  });

  // "FF" goes in front of the digits whatever their number: "#FFF" becomes FFFFF and an empty text
  // just FF. Blanks are accepted at the end but not between digits. Twelve digits make a value
  // above the safe range, hence the bigint; fourteen make one beyond signed 64 bits, hence the
  // default.
  it.each([
    ['"#B5F36B"', 0xffb5f36b],
    ['"##b5f36b"', 0xffb5f36b],
    ['"b5f36b"', 0xffb5f36b],
    ['"#80112233"', 0xff80112233],
    ['"#FFF"', 0xfffff],
    ['"#12 34 56"', DEFAULT_ACCENT],
    ['"#123456  "', 0xff123456],
    ['"red"', DEFAULT_ACCENT],
    ['""', 0xff],
    ['123456', 0xff123456],
    ['1.5', DEFAULT_ACCENT],
    ['true', DEFAULT_ACCENT],
    ['{}', DEFAULT_ACCENT],
    ['"#0123456789ab"', BigInt('0xff0123456789ab')],
    ['"#0123456789abcd"', DEFAULT_ACCENT],
  ])('reads accent_color %s', (value, expected) => {
    expect(SiteConfig.fromJson(obj(`{"accent_color":${value}}`)).accentColor).toBe(expected);
  });

  // The stored colour can be wider than 32 bits: 0xff80112233 loses its leading ff and leaves
  // 0x80112233, with alpha 80.
  it('uses only the low 32 bits as the colour', () => {
    expect(low32(0xff80112233)).toBe(0x80112233);
    expect(low32(BigInt('0xff0123456789ab'))).toBe(0x456789ab);
    expect(low32(0xffb5f36b)).toBe(0xffb5f36b);
  });

  // `tagline` does not appear in the record, but a wrong type in it still makes the configuration
  // unreadable.
  it('checks the type of tagline and reads categories', () => {
    expect(() => SiteConfig.fromJson(obj('{"tagline":5}'))).toThrow(ContentFormatError);
    const c = SiteConfig.fromJson(
      obj('{"categories":[{"name":"Sport","slug":"sport","count":0}]}'),
    );
    expect(c.categories.map((x) => [x.name, x.count])).toEqual([['Sport', 0]]);
  });
});

describe('AdBanner', () => {
  // `id` must be present although the banner does not keep it, which is why it is missing from the
  // expected fields.
  it('defaults everything but the id, with the label "Anzeige"', () => {
    expect({ ...AdBanner.fromJson(obj('{"id":3}')) }).toEqual({
      image: '',
      clickUrl: '',
      label: 'Anzeige',
      alt: '',
    });
  });

  it('keeps the description of its picture', () => {
    expect(AdBanner.fromJson(obj('{"id":3,"alt":"Zwölf Monate lesen"}')).alt).toBe(
      'Zwölf Monate lesen',
    );
  });

  it.each(['{}', '{"id":"3"}', '{"id":3,"alt":5}', '{"id":3,"click_url":1}'])(
    '%s is unreadable',
    (json) => {
      expect(() => AdBanner.fromJson(obj(json))).toThrow(ContentFormatError);
    },
  );
});
