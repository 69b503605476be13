// Whatever the service answers, the client gives a record or one of its documented failures:
// an ApiException with a message for the reader, or the reading failure of the records. Never
// an engine error. Answers travel over a real HTTP server on 127.0.0.1.

import * as fc from 'fast-check';

import { TestServer } from '../../test/http_server';
import { spawnContentServer } from '../../server/spawn_server';
import { AppConfig } from '../config';
import {
  AdBanner,
  ContentFormatError,
  HomeData,
  PostDetail,
  PostPage,
  SiteConfig,
} from '../models/models';
import { ApiClient, ApiException } from './api_client';

/**
 * Each case sets its reply on this one server and then calls, so operations must be awaited one at
 * a time; two at once could read each other's answers.
 */
const server = new TestServer();

/**
 * `path` serves only to fetch the real answer from the demo service; `call` is the client method
 * under test.
 */
type Operation = { name: string; path: string; call: (c: ApiClient) => Promise<unknown> };

/**
 * The order counts: a later test takes the configuration by its index, 4. The post has no path
 * here because its slug is known only once the home answer has been read.
 */
const OPERATIONS: readonly Operation[] = [
  { name: 'home', path: '/home', call: (c) => c.home() },
  { name: 'posts', path: '/posts?category=politik&page=1', call: (c) => c.posts('politik', 1) },
  { name: 'search', path: '/search?q=Stadt&page=1', call: (c) => c.search('Stadt') },
  { name: 'post', path: '', call: (c) => c.post('x') },
  { name: 'config', path: '/config', call: (c) => c.config() },
  { name: 'ad', path: '/ads/app_home', call: (c) => c.ad('app_home') },
];

/**
 * Looked up by the operation's name. A name without an entry fails the check in outcomeOf as soon
 * as the operation gives a value that is not null.
 */
const RECORDS: Record<string, (new (...args: never[]) => unknown) | null> = {
  home: HomeData,
  posts: PostPage,
  search: PostPage,
  post: PostDetail,
  config: SiteConfig,
  ad: AdBanner,
};

/** Real answers of the demo service, one per operation, as the bytes it sent. */
const realAnswers = new Map<string, Buffer>();

// Two servers take part in turn: the demo service supplies genuine bytes once, then the test
// server takes its place for every case. The longer timeout covers starting a whole service.
beforeAll(async () => {
  const demo = await spawnContentServer();
  try {
    const get = async (path: string) => {
      // The language joins a query that is already there: `/home` becomes `/home?lang=de`, while
      // `/posts?category=politik&page=1` gets `&lang=de`.
      const sep = path.includes('?') ? '&' : '?';
      const response = await fetch(`${demo.url}${path}${sep}lang=de`);
      return Buffer.from(await response.arrayBuffer());
    };
    const home = JSON.parse((await get('/home')).toString('utf8')) as {
      data: { latest: { slug: string }[] };
    };
    // The first of the latest stories supplies a slug the demo service knows. With an empty list
    // the path ends in `/posts/`, and whatever comes back is stored, since `get` does not look at
    // the status.
    const slug = home.data.latest[0]?.slug ?? '';
    for (const op of OPERATIONS) {
      const path = op.name === 'post' ? `/posts/${encodeURIComponent(slug)}` : op.path;
      realAnswers.set(op.name, await get(path));
    }
  } finally {
    // Runs after a failed fetch too, so no child service outlives the setup. The saved bytes no
    // longer need it.
    await demo.stop();
  }
  // Possible only now, because the address is known once the server has started. The fetches above
  // use the demo service's own address and are not affected.
  jest.replaceProperty(AppConfig, 'baseUrl', `${await server.start()}/api/v1`);
}, 40_000);
afterAll(() => server.stop());

/**
 * The three permitted endings. Only an ApiException keeps its message, which the envelope property
 * compares with the error that was sent.
 */
type Outcome =
  { kind: 'value'; value: unknown } | { kind: 'api'; message: string } | { kind: 'format' };

/** Serves one answer and runs one operation against it; anything undocumented fails the test. */
async function outcomeOf(op: Operation, status: number, body: string | Uint8Array) {
  server.reply(status, body);
  let outcome: Outcome;
  try {
    // A new client for each run, so nothing held by one client can carry over into the next case.
    outcome = { kind: 'value', value: await op.call(new ApiClient('de')) };
  } catch (e) {
    if (e instanceof ApiException) outcome = { kind: 'api', message: e.message };
    else if (e instanceof ContentFormatError) outcome = { kind: 'format' };
    else throw e;
  }
  const record = RECORDS[op.name];
  if (outcome.kind === 'value') {
    // For the ad, null is a proper result and no AdBanner, so it leaves before the instance check.
    // Null from another operation fails there.
    if (op.name === 'ad' && outcome.value === null) return outcome;
    expect(record !== null && record !== undefined && outcome.value instanceof record).toBe(true);
  }
  // The ad never fails.
  if (op.name === 'ad') expect(outcome.kind).toBe('value');
  return outcome;
}

// ---------------------------------------------------------------------------------------------
// Generators

// Keys of every record, so that generated objects often look like answers.
const KEYS = [
  'id',
  'slug',
  'title',
  'excerpt',
  'url',
  'cover',
  'cover_thumb',
  'category',
  'published_at',
  'is_breaking',
  'reading_time',
  'name',
  'count',
  'page',
  'pages',
  'total',
  'items',
  'paging',
  'breaking',
  'top',
  'latest',
  'categories',
  'posts',
  'content_html',
  'author',
  'tags',
  'related',
  'accent_color',
  'tagline',
  'image',
  'alt',
  'click_url',
  'label',
  '__proto__',
  'constructor',
];

// Number lexemes JSON.stringify cannot write; they stand in the text as marked strings.
const LEXEMES = ['5.0', '5e0', '-0', '1e400', '9007199254740993', '9223372036854775808', '-1.5e-7'];
const marked = fc.constantFrom(...LEXEMES).map((lexeme) => `@@${lexeme}@@`);
const unmark = (json: string) => json.replace(/"@@([^@]*)@@"/g, '$1');

/**
 * Values and objects refer to each other through `tie`, which gives nested answers; the small
 * depth size keeps them from growing without end. Object keys mix the known names with arbitrary
 * strings, so both familiar and foreign fields turn up.
 */
const { value: answerValue } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 1 }),
    marked,
    fc.integer(),
    fc.constantFrom('', '#B5F36B', '2024-03-05T12:00:00Z', 'https://news.example/x'),
    tie('object'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), {
    maxKeys: 8,
  }),
}));

/**
 * No key is required, so `ok`, `data` and `error` can each be missing. `true` is listed twice
 * among three choices for `ok`, which lets many envelopes get past that flag to their data.
 */
const envelope = fc.record(
  {
    ok: fc.oneof(fc.constant(true), fc.constant(true), answerValue),
    data: answerValue,
    error: answerValue,
  },
  { requiredKeys: [] },
);

/**
 * 200 stands twice, so with 201 and 299 half of the entries are success statuses.
 */
const STATUSES = [200, 200, 201, 299, 400, 404, 500, 503];
const operation = fc.constantFrom(...OPERATIONS);

// The cases run by each property below.
const NUM_RUNS = 1000;

describe('the reading path', () => {
  it('gives a record or a documented failure for any envelope', async () => {
    await fc.assert(
      fc.asyncProperty(operation, fc.constantFrom(...STATUSES), envelope, async (op, status, e) => {
        const outcome = await outcomeOf(op, status, unmark(JSON.stringify(e)));
        // Values and format failures were already judged in outcomeOf; only an ApiException has a
        // message left to compare.
        if (outcome.kind !== 'api') return;
        const error = e.error as unknown;
        // A marked lexeme reaches the client as a number, not as the string held here, so its
        // message is only required to be a string.
        const isMarked = typeof error === 'string' && error.startsWith('@@');
        if (typeof error === 'string' && !isMarked) expect(outcome.message).toBe(error);
        else if (error === undefined || error === null) {
          // A missing error and a null one read alike: status 503 gives `Serverfehler (503)`.
          expect(outcome.message).toBe(`Serverfehler (${status})`);
        } else expect(typeof outcome.message).toBe('string');
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it('gives a record or a documented failure for a real answer cut, spliced or garbled', async () => {
    // One edit removes up to 40 characters and puts a short text in their place. With `cut` 0 it
    // only inserts, with an empty `insert` it only removes.
    const edit = fc.record({
      at: fc.nat(),
      cut: fc.nat({ max: 40 }),
      insert: fc.oneof(
        fc.constantFrom('', '"', '\\', '{', '}', '[', ']', ',', ':', '1.5', 'null', '\u0000'),
        fc.string({ maxLength: 4 }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(
        operation,
        fc.array(edit, { minLength: 1, maxLength: 4 }),
        async (op, edits) => {
          let text = (realAnswers.get(op.name) as Buffer).toString('utf8');
          for (const { at, cut, insert } of edits) {
            // Folds any number into the text, its end included: with 10 characters, 25 % 11 gives
            // position 3. It is worked out anew for each edit because the length changes, and the
            // added 1 keeps it valid once the text is empty.
            const i = at % (text.length + 1);
            text = text.slice(0, i) + insert + text.slice(i + cut);
          }
          // The result is not looked at: outcomeOf itself throws on an ending that is not
          // permitted.
          await outcomeOf(op, 200, text);
        },
      ),
      { numRuns: NUM_RUNS },
    );
  });

  it('gives a record or a documented failure for any bytes', async () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 300 }),
      // A real answer with a few bytes overwritten: mostly broken UTF-8 in a readable answer.
      fc
        .tuple(
          operation,
          fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 6 }),
        )
        .map(([op, changes]) => {
          // A copy, because the stored answer is shared by all runs and the next line overwrites
          // bytes.
          const body = Uint8Array.from(realAnswers.get(op.name) as Buffer);
          // Wraps the position into the body: with 100 bytes, 250 lands on 50. When two changes
          // hit the same byte, the later one wins.
          for (const [at, byte] of changes) body[at % body.length] = byte;
          return body;
        }),
    );
    await fc.assert(
      fc.asyncProperty(operation, fc.constantFrom(...STATUSES), bytes, async (op, status, body) => {
        await outcomeOf(op, status, body);
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it('reads every real answer into its record', async () => {
    // Shows that the saved answers are readable as they stand, so the properties that damage them
    // start from good input.
    for (const op of OPERATIONS) {
      const outcome = await outcomeOf(op, 200, realAnswers.get(op.name) as Buffer);
      expect(outcome.kind).toBe('value');
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Answers far larger or deeper than any generator makes

const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);
/**
 * A depth of 2 around `1.5` gives `{"e":{"e":1.5}}`.
 */
const nestedObject = (depth: number, inner: string) =>
  '{"e":'.repeat(depth) + inner + '}'.repeat(depth);

// These texts are put together with `repeat`, since a recursive writer could run out of stack at
// such depths, just as a recursive reader could.
describe('deep and long answers', () => {
  it.each([10_000, 100_000])(
    'an error nested %i deep is the message as compact JSON',
    async (depth) => {
      // Both texts are compact already, without a space, so the expected message is the very text
      // that was sent.
      for (const error of [nested(depth, '"x"'), nestedObject(depth, '1.5')]) {
        const outcome = await outcomeOf(
          OPERATIONS[4] as Operation,
          500,
          `{"ok":false,"error":${error}}`,
        );
        expect(outcome.kind).toBe('api');
        // Compared down to a boolean, so a failure prints true or false and not a text of about
        // 600,000 characters, which the object form reaches at depth 100,000.
        expect(outcome.kind === 'api' && outcome.message === error).toBe(true);
      }
    },
  );

  it.each([10_000, 100_000])(
    'a tag name and an accent colour nested %i deep are read',
    async (depth) => {
      // The name is an array where text is expected; it must come back as its own JSON text,
      // brackets included.
      server.reply(200, `{"ok":true,"data":{"id":1,"tags":[{"name":${nested(depth, '2')}}]}}`);
      const detail = await new ApiClient('de').post('x');
      expect(detail.tags[0] === nested(depth, '2')).toBe(true);

      // The colour text sits only at the innermost level and must not be dug out of the object
      // around it.
      server.reply(200, `{"ok":true,"data":{"accent_color":${nestedObject(depth, '"#112233"')}}}`);
      // Not a colour: the default.
      expect((await new ApiClient('de').config()).accentColor).toBe(0xffb5f36b);
    },
  );

  it('reads a story whose body holds 3.4 million escapes (a 6.8 MB answer)', async () => {
    // Each repeat is two characters in the answer, a backslash and a quote, and decodes to a
    // single quote.
    const body = '<p>' + '\\"'.repeat(3_400_000) + '</p>';
    server.reply(
      200,
      `{"ok":true,"data":{"id":1,"title":"Lang","content_html":"${body}","x":1.5}}`,
    );
    const detail = await new ApiClient('de').post('x');
    expect(detail.post.title).toBe('Lang');
    // One quote for each escape, plus 3 characters of `<p>` and 4 of `</p>`.
    expect(detail.contentHtml.length).toBe(3_400_000 + 7);
  });

  it('reads data nested 100,000 deep in a key the records ignore', async () => {
    // The ignored key comes before `top`, so the reader has to get past the whole nest and still
    // find the list behind it.
    server.reply(200, `{"ok":true,"data":{"meta":${nested(100_000, '1.5')},"top":[{"id":3}]}}`);
    const home = await new ApiClient('de').home();
    expect(home.top.map((p) => p.id)).toEqual([3]);
  });
});
