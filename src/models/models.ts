/*
 * Turns parsed JSON objects into immutable-typed content records, filling defaults for absent
 * values and refusing values of the wrong type. Each `fromJson` wraps a private reader in
 * `reading`; the readers fetch single values through small typed helpers such as `text`, `int` and
 * `listOf`, and call one another for nested records. A bad value throws a `ReadFailure` that
 * gathers its path on the way up, and `reading` turns it into a `ContentFormatError` at the top. A
 * read therefore yields a complete record or none. The module keeps no changing state.
 */
import { type JsonObject, type JsonValue, JsonFloat, isJsonObject, jsonText } from './json';
import { parseIsoDateTime } from './iso_date';
import { BRAND_ACCENT } from '../lib/brand_colors';

/** A signed 64-bit integer: a `number` while it is a safe integer, a `bigint` beyond that. */
export type Int64 = number | bigint;

/**
 * Both bounds are built from strings, since a number literal would already be rounded: the upper
 * one would become 9223372036854775808 and let one value too many through.
 */
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/**
 * The content of an answer could not be read into its record. The message is for the reader;
 * `path` tells a developer which value was wrong.
 */
export class ContentFormatError extends Error {
  override name = 'ContentFormatError';
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    // A failure of the value as a whole has an empty path and is shown as "Antwort". Otherwise the
    // text reads like "(top[1].id: Pflichtwert fehlt)".
    super(`Der Inhalt konnte nicht gelesen werden (${path || 'Antwort'}: ${problem}).`);
  }
}

// Failures carry the path from the failing value up to the record that was asked for; each
// enclosing reader prepends its own segment, so the success path never builds path strings.
class ReadFailure extends Error {
  /**
   * Left writable because `within` and `listOf` extend it in place and rethrow the same error
   * object.
   */
  constructor(
    public path: string,
    readonly problem: string,
  ) {
    super(problem);
  }
}

/**
 * An index attaches without a dot: "a" and "[0]" give "a[0]", while "category" and "count" give
 * "category.count". An empty rest means the segment itself was the bad value.
 */
function joinPath(segment: string, rest: string): string {
  if (rest === '') return segment;
  return rest.startsWith('[') ? segment + rest : `${segment}.${rest}`;
}

/**
 * Use this around the reader of a nested record; without it the path would begin inside that
 * record. Errors other than `ReadFailure` pass through untouched.
 */
function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof ReadFailure) e.path = joinPath(segment, e.path);
    throw e;
  }
}

/** Runs a top-level reader and turns an internal failure into the public error. */
function reading<T>(read: () => T): T {
  // This belongs at the outermost call only. Nested records must be read with the `read…`
  // functions, not with `fromJson`: a `ContentFormatError` passes `within` and `listOf` unchanged,
  // so the outer part of the path would be lost.
  try {
    return read();
  } catch (e) {
    if (e instanceof ReadFailure) throw new ContentFormatError(e.path, e.problem);
    throw e;
  }
}

/**
 * An explicit null counts the same as an absent key. Empty text, 0 and false are present values
 * and do not trigger a default.
 */
function missing(v: JsonValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

function typeName(v: JsonValue): string {
  // These three checks must come before the switch, because `typeof` says "object" for all of them
  // and they would be reported as "Objekt".
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'Liste';
  if (v instanceof JsonFloat) return 'Kommazahl';
  switch (typeof v) {
    case 'string':
      return 'Text';
    case 'number':
    case 'bigint':
      return 'Ganzzahl';
    case 'boolean':
      return 'Wahrheitswert';
    default:
      return 'Objekt';
  }
}

/**
 * The `never` return type lets callers write `return wrongType(…)` whatever they return, and lets
 * the compiler narrow the value after a bare call, as in `listOf`.
 */
function wrongType(key: string, expected: string, v: JsonValue): never {
  throw new ReadFailure(key, `${expected} erwartet, ${typeName(v)} erhalten`);
}

/**
 * An empty string in the input is kept; the fallback replaces only an absent or null value.
 */
function text(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (missing(v)) return fallback;
  return wrongType(key, 'Text', v);
}

/**
 * Keeps absent (null) apart from present but empty (""), which `text` with an empty fallback would
 * merge.
 */
function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (missing(v)) return null;
  return wrongType(key, 'Text', v);
}

/**
 * A plain number needs no check for fractions, because the parser delivers those as `JsonFloat`.
 * That includes 7.0 and 7e0, which are refused although their value is whole. Both 64-bit bounds
 * are themselves allowed.
 */
function intValue(key: string, v: JsonValue): Int64 {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') {
    if (v < INT64_MIN || v > INT64_MAX) {
      throw new ReadFailure(key, 'Ganzzahl außerhalb von 64 Bit');
    }
    return v;
  }
  return wrongType(key, 'Ganzzahl', v);
}

function int(o: JsonObject, key: string, fallback: Int64): Int64 {
  const v = o[key];
  if (missing(v)) return fallback;
  return intValue(key, v);
}

/**
 * Zero and negative integers pass; only an absent or null value is a missing one.
 */
function requiredInt(o: JsonObject, key: string): Int64 {
  const v = o[key];
  if (missing(v)) throw new ReadFailure(key, 'Pflichtwert fehlt');
  return intValue(key, v);
}

function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (isJsonObject(v)) return v;
  if (missing(v)) return null;
  return wrongType(key, 'Objekt', v);
}

function list(o: JsonObject, key: string): readonly JsonValue[] {
  const v = o[key];
  if (Array.isArray(v)) return v as readonly JsonValue[];
  if (missing(v)) return [];
  return wrongType(key, 'Liste', v);
}

/**
 * Reads the items in order and stops at the first bad one, so the partly filled array never leaves
 * this function.
 */
function listOf<T>(key: string, items: readonly JsonValue[], read: (o: JsonObject) => T): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as JsonValue;
    // Stands outside the try because this path already holds the index; inside, the catch would
    // add it a second time.
    if (!isJsonObject(item)) wrongType(`${key}[${i}]`, 'Objekt', item);
    try {
      out[i] = read(item);
    } catch (e) {
      // The segment is put together only after a failure, so a long, healthy list costs no string
      // building.
      if (e instanceof ReadFailure) e.path = joinPath(`${key}[${i}]`, e.path);
      throw e;
    }
  }
  return out;
}

/** Checks that an unused key has the type the service promises. */
function checkText(o: JsonObject, key: string): void {
  text(o, key, '');
}

function readPosts(o: JsonObject, key: string): Post[] {
  return listOf(key, list(o, key), readPost);
}

/**
 * Wrapping the value in an object with one key reuses the null and list checks of `readPosts`.
 * With an empty key, as `_posts` passes, a bad story is reported as "[0].id" and a value that is
 * no list has an empty path.
 */
function postsOf(value: JsonValue | undefined, key: string): Post[] {
  return readPosts({ [key]: value }, key);
}

// ---------------------------------------------------------------------------------------------

export class Category {
  readonly name: string;
  readonly slug: string;
  readonly count: Int64;

  constructor(f: { name: string; slug: string; count: Int64 }) {
    this.name = f.name;
    this.slug = f.slug;
    this.count = f.count;
  }

  static fromJson(o: JsonObject): Category {
    return reading(() => readCategory(o));
  }
}

/**
 * Nothing is required here: `{}` gives empty texts and a count of 0.
 */
function readCategory(o: JsonObject): Category {
  return new Category({
    name: text(o, 'name', ''),
    slug: text(o, 'slug', ''),
    count: int(o, 'count', 0),
  });
}

export interface PostFields {
  id: Int64;
  slug: string;
  title: string;
  excerpt: string;
  url: string;
  cover: string | null;
  coverThumb: string | null;
  category: Category | null;
  publishedAt: Date | null;
  isBreaking: boolean;
  readingTime: Int64;
}

export class Post {
  /**
   * Compare ids with care: `===` between a number and a bigint is false even when their values are
   * equal.
   */
  readonly id: Int64;
  readonly slug: string;
  readonly title: string;
  readonly excerpt: string;
  readonly url: string;
  readonly cover: string | null;
  readonly coverThumb: string | null;
  readonly category: Category | null;
  /**
   * Null stands both for no time given and for text that is not a valid time.
   */
  readonly publishedAt: Date | null;
  readonly isBreaking: boolean;
  readonly readingTime: Int64;

  constructor(f: PostFields) {
    this.id = f.id;
    this.slug = f.slug;
    this.title = f.title;
    this.excerpt = f.excerpt;
    this.url = f.url;
    this.cover = f.cover;
    this.coverThumb = f.coverThumb;
    this.category = f.category;
    this.publishedAt = f.publishedAt;
    this.isBreaking = f.isBreaking;
    this.readingTime = f.readingTime;
  }

  /** A story with the reader's defaults for every field not given. */
  static of(f: Partial<PostFields> & { id: Int64 }): Post {
    // The given fields are spread last so that they win over the defaults. A key that is present
    // but undefined would overwrite its default too.
    return new Post({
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
      ...f,
    });
  }

  static fromJson(o: JsonObject): Post {
    return reading(() => readPost(o));
  }
}

function readPost(o: JsonObject): Post {
  // The types of `category` and `published_at` are checked before anything else is read, so with
  // several bad values one of these is the one reported, ahead of a missing `id`.
  const category = optObject(o, 'category');
  const published = o['published_at'];
  // A number or an object here fails the story, whereas unreadable text only leaves the time null.
  if (!missing(published) && typeof published !== 'string') {
    wrongType('published_at', 'Text', published);
  }
  return new Post({
    id: requiredInt(o, 'id'),
    slug: text(o, 'slug', ''),
    title: text(o, 'title', ''),
    excerpt: text(o, 'excerpt', ''),
    url: text(o, 'url', ''),
    cover: optText(o, 'cover'),
    coverThumb: optText(o, 'cover_thumb'),
    category: category === null ? null : within('category', () => readCategory(category)),
    publishedAt: parseIsoDateTime(typeof published === 'string' ? published : ''),
    isBreaking: o['is_breaking'] === true,
    readingTime: int(o, 'reading_time', 1),
  });
}

export class Paging {
  readonly page: Int64;
  readonly pages: Int64;

  constructor(f: { page: Int64; pages: Int64 }) {
    this.page = f.page;
    this.pages = f.pages;
  }

  /** The number of the page after this one. */
  get next(): Int64 {
    // A bigint and a number cannot be added together, hence the two branches. `pages` plays no
    // part: on page 9 of 9 this still gives 10, so compare the two before asking for another page.
    return typeof this.page === 'bigint' ? this.page + BigInt(1) : safeAdd1(this.page);
  }

  static fromJson(o: JsonObject): Paging {
    return reading(() => readPaging(o));
  }
}

function safeAdd1(n: number): Int64 {
  // For 9007199254740991 the sum leaves the safe range, so it is computed again as a bigint;
  // smaller values stay numbers.
  return n + 1 > Number.MAX_SAFE_INTEGER ? BigInt(n) + BigInt(1) : n + 1;
}

function readPaging(o: JsonObject): Paging {
  // Read only for its type check: `total` is not part of the record, but text in it makes the page
  // unreadable.
  int(o, 'total', 0);
  return new Paging({ page: int(o, 'page', 1), pages: int(o, 'pages', 1) });
}

export class PostPage {
  readonly items: readonly Post[];
  readonly paging: Paging;

  constructor(f: { items: readonly Post[]; paging: Paging }) {
    this.items = f.items;
    this.paging = f.paging;
  }

  static fromJson(o: JsonObject): PostPage {
    return reading(() => {
      // Fetched outside `within`, since `optObject` already names "paging" in its failure and
      // would otherwise report "paging.paging". An absent object is read as `{}` and gives page 1
      // of 1.
      const paging = optObject(o, 'paging');
      return new PostPage({
        items: readPosts(o, 'items'),
        paging: within('paging', () => readPaging(paging ?? {})),
      });
    });
  }
}

export class CategoryBlock {
  readonly category: Category;
  readonly posts: readonly Post[];

  constructor(f: { category: Category; posts: readonly Post[] }) {
    this.category = f.category;
    this.posts = f.posts;
  }
}

function readBlock(o: JsonObject): CategoryBlock {
  const category = optObject(o, 'category');
  // A story may lack its category, but a block may not. An empty object is enough to pass.
  if (category === null) throw new ReadFailure('category', 'Pflichtwert fehlt');
  return new CategoryBlock({
    category: within('category', () => readCategory(category)),
    posts: postsOf(o['posts'], 'posts'),
  });
}

export class HomeData {
  readonly breaking: readonly Post[];
  readonly top: readonly Post[];
  readonly latest: readonly Post[];
  readonly categories: readonly CategoryBlock[];

  constructor(f: {
    breaking: readonly Post[];
    top: readonly Post[];
    latest: readonly Post[];
    categories: readonly CategoryBlock[];
  }) {
    this.breaking = f.breaking;
    this.top = f.top;
    this.latest = f.latest;
    this.categories = f.categories;
  }

  /** Reads any value as a list of stories: missing gives none, anything but a list fails. */
  static _posts(value: JsonValue | undefined): Post[] {
    return reading(() => postsOf(value, ''));
  }

  static fromJson(o: JsonObject): HomeData {
    // The sections are read in the order written here, and the first bad record ends the read for
    // all of them.
    return reading(
      () =>
        new HomeData({
          breaking: postsOf(o['breaking'], 'breaking'),
          top: postsOf(o['top'], 'top'),
          latest: postsOf(o['latest'], 'latest'),
          categories: listOf('categories', list(o, 'categories'), readBlock),
        }),
    );
  }
}

export class PostDetail {
  readonly post: Post;
  readonly contentHtml: string;
  readonly author: string | null;
  readonly tags: readonly string[];
  readonly related: readonly Post[];

  constructor(f: {
    post: Post;
    contentHtml: string;
    author: string | null;
    tags: readonly string[];
    related: readonly Post[];
  }) {
    this.post = f.post;
    this.contentHtml = f.contentHtml;
    this.author = f.author;
    this.tags = f.tags;
    this.related = f.related;
  }

  /**
   * The story's keys lie beside the article's in the same object, so `readPost` gets `o` itself
   * and its failures carry no prefix: a missing id is reported as "id", not "post.id".
   */
  static fromJson(o: JsonObject): PostDetail {
    return reading(
      () =>
        new PostDetail({
          post: readPost(o),
          contentHtml: text(o, 'content_html', ''),
          author: optText(o, 'author'),
          tags: listOf('tags', list(o, 'tags'), readTag),
          related: readPosts(o, 'related'),
        }),
    );
  }
}

/**
 * Accepts a name of any JSON type, so 2024 becomes "2024". A tag without a name becomes "" instead
 * of being dropped, which keeps the list as long as the input.
 */
function readTag(o: JsonObject): string {
  const name = o['name'];
  if (missing(name)) return '';
  return jsonText(name);
}

export const DEFAULT_SITE_NAME = 'Marlix';
export const DEFAULT_ACCENT = BRAND_ACCENT;

export class SiteConfig {
  readonly name: string;
  /** ARGB colour in the low 32 bits; the bits above may be set (see `accentFromText`). */
  readonly accentColor: Int64;
  readonly categories: readonly Category[];

  constructor(f: { name: string; accentColor: Int64; categories: readonly Category[] }) {
    this.name = f.name;
    this.accentColor = f.accentColor;
    this.categories = f.categories;
  }

  static fromJson(o: JsonObject): SiteConfig {
    return reading(() => {
      // Called for the failure it may throw; the text itself is not kept.
      checkText(o, 'tagline');
      // The one configuration value that may have any type: it is turned into text first, so the
      // number 123456 is read like "123456", and `true` falls back to the default because it is
      // not hexadecimal.
      const accent = o['accent_color'];
      return new SiteConfig({
        name: text(o, 'name', DEFAULT_SITE_NAME),
        accentColor: missing(accent) ? DEFAULT_ACCENT : accentFromText(jsonText(accent)),
        categories: listOf('categories', list(o, 'categories'), readCategory),
      });
    });
  }
}

const HEX = /^[0-9a-fA-F]+\s*$/;

/**
 * The service writes colours as "#RRGGBB" or "#AARRGGBB"; an opaque alpha byte is put in front,
 * so eight digits keep their own alpha in the low 32 bits. Anything unreadable is the default.
 */
export function accentFromText(raw: string): Int64 {
  // Each "#" is removed wherever it stands. "#B5F36B" becomes FFB5F36B, "#80112233" becomes
  // FF80112233, and an empty text leaves just FF, which is valid and gives 255.
  const hex = 'FF' + raw.split('#').join('');
  if (!HEX.test(hex)) return DEFAULT_ACCENT;
  const value = BigInt('0x' + hex.trimEnd());
  // With FF in front, sixteen digits in total exceed the signed 64-bit range, so thirteen given
  // digits are the most that can be read.
  if (value > INT64_MAX) return DEFAULT_ACCENT;
  // Keeps the `Int64` rule: eight given digits make 40 bits and fit a number, twelve make 56 bits
  // and stay a bigint.
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/** The low 32 bits of an integer as an unsigned ARGB value. */
export function low32(value: Int64): number {
  // The `&` operator would not do: on numbers it yields a signed result, so 0xffb5f36b would turn
  // negative. `asUintN` keeps it positive and cuts 0xff80112233 to 0x80112233.
  if (typeof value === 'bigint') return Number(BigInt.asUintN(32, value));
  return Number(BigInt.asUintN(32, BigInt(value)));
}

export class AdBanner {
  readonly image: string;
  readonly clickUrl: string;
  readonly label: string;
  /** What the picture shows, for readers who cannot see it; may be empty. */
  readonly alt: string;

  constructor(f: { image: string; clickUrl: string; label: string; alt?: string }) {
    this.image = f.image;
    this.clickUrl = f.clickUrl;
    this.label = f.label;
    this.alt = f.alt ?? '';
  }

  static fromJson(o: JsonObject): AdBanner {
    return reading(() => {
      // The id is demanded but not stored, so a banner without one is refused even though the
      // record never shows it.
      requiredInt(o, 'id');
      return new AdBanner({
        image: text(o, 'image', ''),
        clickUrl: text(o, 'click_url', ''),
        label: text(o, 'label', 'Anzeige'),
        alt: text(o, 'alt', ''),
      });
    });
  }
}
