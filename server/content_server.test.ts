/*
 * Drives a running content service over HTTP, through the app's own API client where its view of
 * the data matters and with plain requests where the wire form does. One server with a fixed seed
 * is started before the tests and shared by them, and the client is loaded only once that server's
 * address is known. Helpers walk a section's pages and fetch many stories a few at a time. The
 * content tests run once per language, and the seed test starts two more servers, which it stops
 * itself.
 */
import http from 'node:http';

import type * as ClientModule from '../src/api/api_client';
import type { Category, Post, PostDetail } from '../src/models/models';
import { type SpawnedServer, spawnContentServer } from './spawn_server';

const LANGS = ['de', 'en'] as const;
type Lang = (typeof LANGS)[number];

let server: SpawnedServer;
let client: typeof ClientModule;

beforeAll(async () => {
  // The seed is fixed so that checks on variety, such as a story without an author, meet the same
  // stories on each run. The seed test compares against this number too.
  server = await spawnContentServer(['--seed', '7']);
  // The app reads its base URL once, when its config module loads, so load it only now.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  // The import at the top brings in types only and is gone at run time, so this call is what first
  // loads the client here, after the address is set.
  client = jest.requireActual<typeof ClientModule>('../src/api/api_client');
}, 40_000);

// `server` is still undefined when starting it failed; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => server?.stop());

const api = (lang: string): ClientModule.ApiClient => new client.ApiClient(lang);

/**
 * The parts of the envelope are `unknown`, so a test has to state the shape it expects before
 * reading into them.
 */
interface Raw {
  status: number;
  headers: Headers;
  text: string;
  json: { ok?: unknown; data?: unknown; error?: unknown };
}

/**
 * Takes a path from the server's root, not from the API base, so pages, pictures and the control
 * address can be asked for as well.
 */
async function raw(path: string, init?: RequestInit): Promise<Raw> {
  const res = await fetch(server.origin + path, init);
  const text = await res.text();
  let json = {};
  try {
    // The text is read first and parsed from there, since a body can be read only once and some
    // tests need it unparsed. When parsing fails, `json` stays an empty object and `json.ok` is
    // undefined.
    json = JSON.parse(text);
  } catch {
    // Not JSON; callers that expect JSON fail on their own checks.
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A GET sent with the Host header given (fetch would not let a test choose it). */
function rawWithHost(path: string, host: string): Promise<{ status: number; text: string }> {
  const url = new URL(server.origin + path);
  return new Promise((resolve, reject) => {
    // Connects to the real address while the Host header claims another. Just the path name is
    // sent, so a query in `path` would not reach the server.
    const req = http.get(
      { host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } },
      (res) => {
        let text = '';
        // Decoding as a stream keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
  });
}

async function categories(lang: Lang): Promise<readonly Category[]> {
  return (await api(lang).config()).categories;
}

/** Every story of a category, page by page, checking the paging on the way. */
async function walkCategory(lang: Lang, slug: string): Promise<Post[]> {
  const items: Post[] = [];
  // The loop has no bound of its own and ends at the last page the server reports. With 45
  // stories, pages 1 and 2 must hold 20 each and page 3 the other 5; an empty section ends on page
  // 1.
  for (let page = 1; ; page++) {
    const result = await api(lang).posts(slug, page);
    expect(result.paging.page).toBe(page);
    expect(result.items.length).toBeLessThanOrEqual(20);
    items.push(...result.items);
    if (result.paging.page >= result.paging.pages) {
      // Fails when the server reports fewer pages than were asked for, such as 0 pages for an
      // empty section.
      expect(result.paging.page).toBe(result.paging.pages);
      return items;
    }
    // Reached only when more pages follow, and those before the last must be full.
    expect(result.items).toHaveLength(20);
  }
}

/**
 * Maps with at most `limit` calls under way. Results stand at the index of their item, whatever
 * order the answers come in, so callers can compare the two lists by position.
 */
async function mapLimit<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      // Taking the index and moving it on happen with no await between them, so two workers cannot
      // get the same item.
      const i = next++;
      out[i] = await fn(items[i] as T);
    }
  };
  // With fewer items than workers, the surplus ones find nothing left and finish at once. The
  // first failed call rejects the whole result.
  await Promise.all(Array.from({ length: limit }, worker));
  return out;
}

/**
 * Equal times pass. A missing time fails as soon as it has a neighbour to be compared with, and a
 * list of none or one passes.
 */
function newestFirst(posts: readonly Post[]): boolean {
  return posts.every((p, i) => {
    const before = posts[i - 1]?.publishedAt ?? null;
    return i === 0 || (before !== null && p.publishedAt !== null && before >= p.publishedAt);
  });
}

describe.each(LANGS)('content in "%s"', (lang) => {
  const siteName = { de: 'Marlix', en: 'Marlix News' }[lang];

  it('configures the site with its own name, accent colour and sections', async () => {
    const config = await api(lang).config();
    expect(config.name).toBe(siteName);
    expect(config.categories.length).toBeGreaterThanOrEqual(8);
    // Exactly one section is empty, so that the app's empty list can be seen; the paging test
    // below walks it too.
    expect(config.categories.filter((c) => c.count === 0)).toHaveLength(1);
    const other = await api(lang === 'de' ? 'en' : 'de').config();
    expect(config.accentColor).not.toBe(other.accentColor);
    // Both languages share their section slugs, which is why later tests can ask for "politik" or
    // "digital" in English as well.
    expect(config.categories.map((c) => c.slug)).toEqual(other.categories.map((c) => c.slug));
  });

  it('fills the home feed: ticker, top stories, latest and one block per section', async () => {
    const home = await api(lang).home();
    expect(home.breaking).toHaveLength(3);
    expect(home.breaking.every((p) => p.isBreaking)).toBe(true);
    expect(home.top).toHaveLength(6);
    expect(home.top[0]?.cover).not.toBeNull();
    expect(home.latest).toHaveLength(10);
    expect(newestFirst(home.latest)).toBe(true);

    const sections = await categories(lang);
    expect(home.categories.map((b) => b.category.slug)).toEqual(sections.map((c) => c.slug));
    for (const block of home.categories) {
      // A block shows up to 8 stories: a section of 5 gives 5, and the empty one gives a block
      // with none.
      expect(block.posts).toHaveLength(Math.min(8, Number(block.category.count)));
      expect(block.posts.every((p) => p.category?.slug === block.category.slug)).toBe(true);
    }
  });

  it('lists every section page by page, down to the last page and the empty section', async () => {
    // A set, so a story listed twice would count once towards the total below.
    const seen = new Set<string>();
    for (const category of await categories(lang)) {
      const items = await walkCategory(lang, category.slug);
      expect(items).toHaveLength(Number(category.count));
      expect(items.every((p) => p.category?.slug === category.slug)).toBe(true);
      expect(newestFirst(items)).toBe(true);
      for (const p of items) seen.add(p.slug);
    }
    expect(seen.size).toBeGreaterThanOrEqual(400);
    // Some German slugs keep their umlauts; the client percent-encodes them on the way out.
    const unicode = [...seen].filter((slug) => /[^\x00-\x7f]/.test(slug));
    // Only German has to have such slugs; for English the loop below may have nothing to do.
    if (lang === 'de') expect(unicode.length).toBeGreaterThan(0);
    for (const slug of unicode.slice(0, 3))
      expect((await api(lang).post(slug)).post.slug).toBe(slug);
  });

  it('opens every story of a long section as an article with related stories', async () => {
    const items = await walkCategory(lang, 'politik');
    // Fetches 8 stories at a time; the result keeps the order of `items`, which the comparison by
    // index below relies on.
    const details = await mapLimit(items, 8, (p) => api(lang).post(p.slug));
    for (const [i, d] of details.entries()) {
      const listed = items[i] as Post;
      expect(d.post.id).toBe(listed.id);
      // German stories have no language prefix in their address, English ones have "/en". The slug
      // is percent-encoded, umlauts included.
      expect(d.post.url).toBe(
        `${server.origin}${lang === 'en' ? '/en' : ''}/news/${encodeURIComponent(listed.slug)}`,
      );
      expect(Number(d.post.readingTime)).toBeGreaterThanOrEqual(1);
      expect(Number(d.post.readingTime)).toBeLessThanOrEqual(15);
      expect(d.related.length).toBeGreaterThanOrEqual(3);
      expect(d.related.length).toBeLessThanOrEqual(4);
      // Related stories come from the same section and leave out the story itself.
      expect(d.related.every((r) => r.category?.slug === 'politik' && r.id !== d.post.id)).toBe(
        true,
      );
      expect(d.tags.length).toBeGreaterThan(0);
    }
    // The variety the app has to cope with shows up within one section.
    expect(details.some((d) => d.author === null)).toBe(true);
    expect(details.some((d) => d.author !== null)).toBe(true);
    // Both cases are needed: a story with only a small picture, and one with no picture at all.
    expect(items.some((p) => p.cover === null && p.coverThumb !== null)).toBe(true);
    expect(items.some((p) => p.cover === null && p.coverThumb === null)).toBe(true);
  });

  it('writes article bodies whose site links and pictures all work', async () => {
    // This section must yield a preformatted box, which `buildArticleHtml` adds only when
    // `withCode` is set.
    const slugs = (await walkCategory(lang, 'digital')).map((p) => p.slug);
    const articles: PostDetail[] = await mapLimit(slugs, 8, (s) => api(lang).post(s));
    // Joined into one text because a tag has to turn up somewhere in the section, not in each
    // article.
    const all = articles.map((a) => a.contentHtml).join('\n');
    for (const tag of [
      '<h2',
      '<h3',
      '<ul>',
      '<ol>',
      '<blockquote>',
      '<pre><code>',
      'href="mailto:',
    ]) {
      expect(all).toContain(tag);
    }
    // Pictures come with root-relative and with absolute addresses. The absolute form shows that
    // the origin mark in the body was replaced by the server's own origin.
    expect(all).toMatch(/src="\/media\//);
    expect(all).toContain(`src="${server.origin}/media/`);
    expect(all).toMatch(/href="https:\/\//);
    expect(all).toMatch(/href="http:\/\//);

    const body = (articles[0] as PostDetail).contentHtml;
    // An anchor must lead to an id in the same body, so one article is looked at alone. Without an
    // anchor this is undefined, and the next check fails as it should.
    const anchor = /href="#([^"]+)"/.exec(body)?.[1];
    expect(body).toContain(`id="${anchor}"`);

    const prefix = lang === 'en' ? '/en/news/' : '/news/';
    // Matches root-relative links only; web addresses, the mail link and in-page anchors do not
    // start with a slash.
    const linked = [...all.matchAll(/href="(\/[^"]*)"/g)].map((m) => m[1] as string);
    expect(linked.length).toBeGreaterThan(0);
    for (const path of linked.slice(0, 12)) {
      expect(path.startsWith(prefix)).toBe(true);
      // The client encodes the slug itself, so it is decoded first; otherwise "%C3" would go out
      // as "%25C3".
      const detail = await api(lang).post(decodeURIComponent(path.slice(prefix.length)));
      expect(detail.post.slug).toBe(decodeURIComponent(path.slice(prefix.length)));
    }
    const pictures = [...body.matchAll(/src="([^"]+)"/g)].map((m) => m[1] as string);
    for (const src of pictures) {
      // fetch needs a full address, so the origin is put before root-relative ones.
      const res = await fetch(src.startsWith('/') ? server.origin + src : src);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });

  it('serves the story page that a story link points at', async () => {
    const [story] = (await api(lang).home()).latest;
    const res = await fetch((story as Post).url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await res.text();
    // The page holds the title as HTML, so the title is escaped the same way before looking for
    // it. The ampersand goes first, or it would escape the entities added after it.
    const escaped = (story as Post).title
      .replace(/&/g, '&amp;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
    expect(page).toContain(escaped);
  });
});

describe('search', () => {
  // The last query writes the umlaut as "u" followed by a combining diaeresis; it looks the same
  // but has other code units, so it matches only if both forms are brought to one.
  it.each([
    ['lower case finds capitals', 'über'],
    ['capitals find lower case', 'ÜBER'],
    ['decomposed umlaut', 'u\u0308ber'],
  ])('matches umlauts case-insensitively: %s', async (_name, q) => {
    const expected = await api('de').search('über');
    const result = await api('de').search(q);
    expect(result.items.map((p) => p.id)).toEqual(expected.items.map((p) => p.id));
    // Needed because the `every` check below would pass on an empty list.
    expect(result.items.length).toBeGreaterThan(0);
    // Hits must include both spellings, "Über" in a title and "über" in title or excerpt, which
    // shows that the stories' case is ignored and not just the query's.
    expect(result.items.some((p) => p.title.includes('Über'))).toBe(true);
    expect(result.items.some((p) => `${p.title} ${p.excerpt}`.includes('über'))).toBe(true);
    expect(
      result.items.every((p) => `${p.title}\n${p.excerpt}`.toLowerCase().includes('über')),
    ).toBe(true);
  });

  it('pages through many hits and requires every word of the query', async () => {
    const first = await raw('/api/v1/search?q=Prozent&page=1');
    const data = first.json.data as {
      items: { title: string }[];
      paging: { pages: number; total: number };
    };
    expect(data.items).toHaveLength(20);
    // The last page may be partly filled: 45 hits make 3 pages.
    expect(data.paging.pages).toBe(Math.ceil(data.paging.total / 20));
    const both = await api('de').search('Prozent Vorjahr');
    expect(both.items.length).toBeGreaterThan(0);
    // The two words need not stand together; one may be in the title and the other in the excerpt.
    expect(
      both.items.every(
        (p) => /prozent/i.test(p.title + p.excerpt) && /vorjahr/i.test(p.title + p.excerpt),
      ),
    ).toBe(true);
  });

  it.each([
    ['no hit', 'de', 'Quxxelbrummer'],
    ['a German word in English', 'en', 'Bürgermeisterin'],
  ])('answers an empty first page for %s', async (_name, lang, q) => {
    const result = await api(lang).search(q);
    expect(result.items).toHaveLength(0);
    expect(result.paging.page).toBe(1);
    // An empty result still counts as one page, not as zero.
    expect(result.paging.pages).toBe(1);
  });

  it('searches a single letter too: the minimum length is the app’s business', async () => {
    expect((await api('en').search('a')).items.length).toBeGreaterThan(0);
  });
});

describe('ads', () => {
  it.each([
    ['de', 'app_home', 'Anzeige'],
    ['en', 'app_home', 'Advertisement'],
    ['en', 'app_article', 'Advertisement'],
    // No label in the answer: the app shows its own default.
    ['de', 'app_article', 'Anzeige'],
  ])('%s %s shows an ad labelled %s whose picture loads', async (lang, slot, label) => {
    const ad = await api(lang).ad(slot);
    expect(ad?.label).toBe(label);
    expect(ad?.clickUrl).toMatch(/^https:\/\//);
    const picture = await fetch(ad?.image ?? '');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('leaves the label out of one ad', async () => {
    // Asked for without the client, which fills in a default label and so would hide that it is
    // missing.
    const { json } = await raw('/api/v1/ads/app_article?lang=de');
    expect(json.data).not.toHaveProperty('label');
  });

  it('has no ad for one placement, and an ad whose picture is gone', async () => {
    const none = await raw('/api/v1/ads/app_list?lang=de');
    // No ad is a successful answer with null data, not an error, and the client passes it on as
    // null.
    expect(none.json).toEqual({ ok: true, data: null });
    expect(await api('de').ad('app_list')).toBeNull();

    const broken = await api('en').ad('app_list');
    expect(broken).not.toBeNull();
    // The ad itself arrives in full and only its picture answers 404, a case the app meets when it
    // loads the image.
    expect((await fetch(broken?.image ?? '')).status).toBe(404);
  });
});

describe('wire details', () => {
  it('sends JSON that is never cached', async () => {
    const { headers, json } = await raw('/api/v1/config');
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.get('cache-control')).toBe('no-store');
    expect(json.ok).toBe(true);
  });

  it('writes tag names as numbers where they are years, and times in several ISO forms', async () => {
    // Read as raw JSON to see the types the service sends, before the client has a chance to
    // convert them.
    const stories = await mapLimit(
      (
        (await raw('/api/v1/posts?category=wirtschaft&page=1')).json.data as {
          items: { slug: string }[];
        }
      ).items,
      8,
      (p) => raw(`/api/v1/posts/${encodeURIComponent(p.slug)}`),
    );
    const tagNames = stories.flatMap((s) =>
      (s.json.data as { tags: { name: unknown }[] }).tags.map((t) => t.name),
    );
    expect(tagNames.some((n) => typeof n === 'number' && Number.isInteger(n))).toBe(true);

    const home = (await raw('/api/v1/home')).text;
    const times = [...home.matchAll(/"published_at":"([^"]+)"/g)].map((m) => m[1] as string);
    expect(times.some((t) => t.endsWith('Z'))).toBe(true);
    expect(times.some((t) => /[+-]\d\d:\d\d$/.test(t))).toBe(true);
    // Matches times without seconds: the zone follows the minutes directly, as in "T09:30Z".
    expect(times.some((t) => /T\d\d:\d\d(Z|[+-])/.test(t))).toBe(true);
    // No story may be dated in the future.
    for (const t of times) expect(Date.parse(t)).toBeLessThanOrEqual(Date.now());
  });

  it('builds absolute addresses from its own origin, whatever name it was reached by', async () => {
    const port = new URL(server.origin).port;
    // Reached as localhost, the server must still write addresses with its own origin and not take
    // over the name in the Host header.
    const answer = await rawWithHost('/api/v1/home', `localhost:${port}`);
    expect(answer.status).toBe(200);
    const urls = [...answer.text.matchAll(/"(?:url|cover|cover_thumb)":"([^"]+)"/g)].map(
      (m) => m[1] as string,
    );
    expect(urls.length).toBeGreaterThan(0);
    // The slash belongs to the check: without it, an origin whose port merely starts with the same
    // digits would pass.
    expect(urls.every((u) => u.startsWith(server.origin + '/'))).toBe(true);
  });

  it.each([
    ['a foreign name', 'news.example.test:8443'],
    ['a name that only starts like a loopback address', '127.0.0.1.rebind.example'],
    ['a network address', '192.168.1.5:8787'],
    ['a name that starts with localhost', 'localhost.rebind.example'],
  ])('refuses a request whose Host is %s', async (_name, host) => {
    // One path each for the API, the fault control, the pictures and the pages, as the refusal
    // must hold for all four.
    for (const path of ['/api/v1/home', '/__control', '/media/ad/app_home.png', '/']) {
      const answer = await rawWithHost(path, host);
      // 421 is Misdirected Request: the server does not answer for that host. The refused name
      // must not be repeated in the answer either.
      expect(answer.status).toBe(421);
      expect(answer.text).not.toMatch(/news\.example|rebind|192\.168/);
    }
  });

  it('sends the headers a publisher’s host sends', async () => {
    const port = new URL(server.origin).port;
    // Covers a JSON answer, the start page, a site page and a picture, as the headers belong on
    // each kind.
    for (const path of ['/api/v1/config', '/', '/datenschutz', '/media/ad/app_home.png']) {
      const { headers } = await raw(path, { headers: { Accept: 'text/html' } });
      const policy = headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      // The semicolon ends the directive, so the check fails if any source besides 'self' is added
      // for scripts.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain(`connect-src 'self' http://127.0.0.1:${port}`);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("base-uri 'none'");
      expect(policy).toContain("form-action 'none'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Reached over plain http here: HSTS would mean nothing.
      expect(headers.get('strict-transport-security')).toBeNull();
    }
  });

  it('answers HEAD like GET without a body', async () => {
    const get = await raw('/api/v1/config');
    const head = await fetch(server.url + '/config', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The length is counted in bytes, not characters; an umlaut takes two in UTF-8.
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(get.text)));
    expect(await head.text()).toBe('');
  });

  it.each([
    ['cover', '/media/cover/', 800, 500],
    ['thumb', '/media/thumb/', 240, 208],
  ])(
    'serves %s pictures as cacheable PNG files of their size',
    async (_kind, prefix, width, height) => {
      // Either picture may be missing on a story, so one that has both is looked for.
      const story = (await api('en').home()).top.find(
        (p) => p.cover !== null && p.coverThumb !== null,
      );
      const id = String(story?.id);
      const res = await fetch(`${server.origin}${prefix}${id}.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
      const png = Buffer.from(await res.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name. Its first chunk holds width and height as
      // big-endian numbers at bytes 16 and 20, so the size is read without decoding the picture.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    },
  );
});

describe('failures', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has loaded the client. The last row shows that a language other
  // than the two falls back to German.
  it.each([
    [
      'unknown story',
      'de',
      () => api('de').post('gibt-es-nicht'),
      'Der Beitrag wurde nicht gefunden.',
    ],
    ['unknown story', 'en', () => api('en').post('no-such-story'), 'The story was not found.'],
    [
      'unknown section',
      'de',
      () => api('de').posts('astrologie', 1),
      'Diese Rubrik gibt es nicht.',
    ],
    ['unknown section', 'en', () => api('en').posts('astrology', 1), 'There is no such section.'],
    ['empty section slug', 'de', () => api('de').posts('', 1), 'Bitte eine Rubrik angeben.'],
    [
      'page 0',
      'en',
      () => api('en').posts('politik', 0),
      'The page number must be a positive whole number.',
    ],
    ['another language code', 'fr', () => api('fr').post('x'), 'Der Beitrag wurde nicht gefunden.'],
  ])('%s (%s) fails with the service’s message', async (_name, _lang, call, message) => {
    await expect(call()).rejects.toMatchObject({ name: 'ApiException', message });
  });

  // Separates what is not there (404) from what cannot be understood (400). "%E0%A4%A" is a broken
  // percent escape, and the long page number is larger than a JavaScript number can hold exactly.
  it.each([
    ['/api/v1/posts/gibt-es-nicht', 404],
    ['/api/v1/posts/', 404],
    ['/api/v1/posts?category=astrologie', 404],
    ['/api/v1/posts?page=1', 400],
    ['/api/v1/posts?category=politik&page=-1', 400],
    ['/api/v1/posts?category=politik&page=1.5', 400],
    ['/api/v1/posts?category=politik&page=zwei', 400],
    ['/api/v1/posts?category=politik&page=99999999999999999999', 400],
    ['/api/v1/search?page=1', 400],
    ['/api/v1/search?q=%20&page=1', 400],
    ['/api/v1/search?q=x&page=0', 400],
    ['/api/v1/posts/%E0%A4%A', 400],
    ['/api/v1/ads/app_sidebar', 404],
    ['/api/v1/nothing', 404],
    ['/api/v1/home/', 404],
    ['/nothing/here', 404],
    ['/media/cover/1.png', 404],
  ])('GET %s answers %i with an error envelope', async (path, status) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    // Unknown pages and pictures get the same JSON envelope as the API, so these checks fit each
    // row.
    expect(res.json.ok).toBe(false);
    expect(typeof res.json.error).toBe('string');
  });

  it('answers an error in the language asked for', async () => {
    // The first request names no language, the second asks for English; the messages must differ.
    const de = await raw('/api/v1/posts/nope');
    const en = await raw('/api/v1/posts/nope?lang=en');
    expect(de.json.error).not.toEqual(en.json.error);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405', async (method) => {
    const res = await raw('/api/v1/home', { method });
    expect(res.status).toBe(405);
    // A 405 answer has to list the allowed methods. OPTIONS is refused as well, so a cross-origin
    // preflight gets no permission.
    expect(res.headers.get('allow')).toBe('GET, HEAD');
    expect(res.json.ok).toBe(false);
  });
});

describe('site pages', () => {
  it.each(['/datenschutz', '/impressum', '/en/datenschutz', '/en/impressum'])(
    'serves %s as HTML',
    async (path) => {
      const res = await fetch(server.origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toContain('<h1>');
    },
  );

  it('answers an unknown story page with 404', async () => {
    expect((await fetch(`${server.origin}/news/gibt-es-nicht`)).status).toBe(404);
  });
});

describe('seed', () => {
  it('draws the same stories from the same seed and others from another', async () => {
    // Two fresh servers are started side by side: one with the seed of the shared server, one with
    // another.
    const [same, other] = await Promise.all([
      spawnContentServer(['--seed', '7']),
      spawnContentServer(['--seed', '8']),
    ]);
    try {
      const titles = async (base: string): Promise<string[]> => {
        const res = await fetch(`${base}/posts?category=kultur&page=2&lang=en`);
        const body = (await res.json()) as {
          data: { items: { id: number; slug: string; title: string }[] };
        };
        // Joins id, slug and title, so a difference in any of them shows.
        return body.data.items.map((p) => `${p.id} ${p.slug} ${p.title}`);
      };
      const mine = await titles(server.url);
      expect(await titles(same.url)).toEqual(mine);
      expect(await titles(other.url)).not.toEqual(mine);
    } finally {
      // Stops both servers even when a check above fails, so that neither keeps running after the
      // test.
      await Promise.all([same.stop(), other.stop()]);
    }
  }, 60_000);
});
