/*
 * Tests the serving of a web build at two levels: StaticSite directly, and a spawned service
 * queried over real HTTP. Both read one temporary directory that is filled once before the tests
 * and holds normal files, a hidden file and symbolic links. The precompression test builds a
 * directory of its own, and the name and type helpers are checked without files.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDir } from '../scripts/precompress';
import { type SpawnedServer, spawnContentServer } from './spawn_server';
import { StaticSite, contentTypeOf, isContentHashed } from './static_files';

/**
 * Written both beside the web root and into its hidden file, so finding this text in a body means
 * a refused file was served.
 */
const SECRET = 'outside-secret-4711';
/**
 * The 32 hex digits before the extension make this name count as content-hashed.
 */
const BUNDLE = 'index-28915829e271bc999871c02ea3f9a819.js';
/**
 * 25 characters × 400 = 10,000 bytes, repetitive enough to shrink to a small fraction.
 */
const BUNDLE_TEXT = 'globalThis.stories = [];\n'.repeat(400);
const STYLE_TEXT = 'body { color: white }\n'.repeat(100);
let base: string;
let root: string;

beforeAll(async () => {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'web-dir-'));
  root = path.join(base, 'web');
  await fs.mkdir(path.join(root, 'assets'), { recursive: true });
  await fs.mkdir(path.join(root, 'docs'));
  await fs.writeFile(path.join(base, 'outside.txt'), SECRET);
  await fs.writeFile(path.join(root, 'index.html'), '<!doctype html><title>web build</title>');
  await fs.writeFile(path.join(root, 'app.js'), 'console.log(1)');
  await fs.writeFile(path.join(root, 'assets', BUNDLE), BUNDLE_TEXT);
  await fs.writeFile(path.join(root, 'site.css'), STYLE_TEXT);
  // The type comes from the extension, so the bytes need not be a real picture. A run of one value
  // would compress well, so it is the type that keeps this file plain.
  await fs.writeFile(path.join(root, 'assets', 'cover.png'), Buffer.alloc(4096, 7));
  await fs.writeFile(path.join(root, 'docs', 'index.html'), '<p>docs</p>');
  await fs.writeFile(path.join(root, '.env'), SECRET);
  // One link leads out of the root and the next stays inside. The path check runs on the link's
  // real target, so only the second is served.
  await fs.symlink(path.join(base, 'outside.txt'), path.join(root, 'link-out'));
  await fs.symlink(path.join(root, 'app.js'), path.join(root, 'link-in.js'));
});

afterAll(() => fs.rm(base, { recursive: true, force: true }));

describe('StaticSite.resolve', () => {
  it.each([
    ['/', 'index.html'],
    ['/app.js', 'app.js'],
    ['/%61pp.js', 'app.js'],
    ['/docs', 'docs/index.html'],
    ['/docs/', 'docs/index.html'],
    ['/link-in.js', 'app.js'],
  ])('serves %s as %s', async (request, file) => {
    const site = await StaticSite.open(root);
    // Compared with site.root rather than root, because open() takes the real path and the
    // temporary directory may itself lie behind a link. For the same reason link-in.js comes back
    // as app.js.
    expect(await site.resolve(request)).toBe(path.join(site.root, file));
  });

  it.each([
    '/../outside.txt',
    '/docs/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/..%5coutside.txt',
    '/.env',
    '/link-out',
    '/app.js%00',
    '/%E0%A4%A',
    '/assets',
    '/missing.js',
  ])('refuses %s', async (request) => {
    // Percent escapes are decoded before the path is split, so "%2f" cannot hide a ".." segment. A
    // broken escape such as "%E0%A4%A" makes decoding throw, which also ends as null, and
    // "/assets" is a directory without an index.html.
    const site = await StaticSite.open(root);
    expect(await site.resolve(request)).toBeNull();
  });
});

describe('a web build served with the service', () => {
  let server: SpawnedServer;

  beforeAll(async () => {
    // The 40 s limit is longer than the 30 s spawnContentServer waits, so a failed start is
    // reported with the child's output instead of as a bare hook timeout.
    server = await spawnContentServer(['--web-dir', root]);
  }, 40_000);

  // The server is still undefined when the start failed. Returning the promise makes Jest wait
  // until the child has exited.
  afterAll(() => server?.stop());

  function get(
    rawPath: string,
    accept: string,
  ): Promise<{ status: number; type: string; body: string }> {
    const { hostname, port } = new URL(server.origin);
    return new Promise((resolve, reject) => {
      // node:http sends the path as written; fetch would clean up the dot segments first.
      http
        .get({ hostname, port, path: rawPath, headers: { Accept: accept } }, (res) => {
          let body = '';
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
          );
        })
        .on('error', reject);
    });
  }

  it('serves its files with their types', async () => {
    const res = await get('/app.js', '*/*');
    expect(res).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1)',
    });
  });

  // For an unknown page path the Accept header decides: HTML gets the app's index page, JSON gets
  // a 404. Under /api/ and /media/ asking for HTML does not help, so a missing resource is not
  // hidden behind a page.
  it.each([
    ['a page path asked for as HTML', '/kategorie/politik', 'text/html,*/*', 200, 'web build'],
    ['a page path asked for as JSON', '/kategorie/politik', 'application/json', 404, '"ok":false'],
    ['an unknown API path', '/api/v1/unknown', 'text/html', 404, '"ok":false'],
    ['an unknown picture', '/media/cover/1.png', 'text/html', 404, '"ok":false'],
  ])('answers %s', async (_name, rawPath, accept, status, content) => {
    const res = await get(rawPath, accept);
    expect(res.status).toBe(status);
    expect(res.body).toContain(content);
  });

  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip;q=1, br;q=0.5', 'gzip', zlib.gunzipSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
  ] as const)(
    'sends a hashed bundle for %s as %s, cached for good',
    async (accept, enc, decode) => {
      // Brotli is chosen when both weigh the same, but gzip wins at q=1 against 0.5. Each row
      // brings the decoder for its encoding.
      const res = await raw(`/assets/${BUNDLE}`, { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding']).toBe(enc);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Content-Length counts the compressed bytes, which must come to fewer than 1,000 for the
      // 10,000-byte bundle.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
      expect(decode(res.body).toString('utf8')).toBe(BUNDLE_TEXT);
    },
  );

  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'Accept-Encoding': 'identity' }],
  ])('sends the plain file for %s', async (_name, headers) => {
    const res = await raw(`/assets/${BUNDLE}`, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Vary is due on the plain answer too, since another Accept-Encoding gets a different body
    // from the same address.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.body.toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it('sends pictures as they are, without Vary', async () => {
    const res = await raw('/assets/cover.png', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['vary']).toBeUndefined();
    // The name has no hash, so a cache may keep the picture but must ask again before using it.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('has the page revalidated each time, and answers a matching validator with 304', async () => {
    const page = await raw('/', { Accept: 'text/html' });
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = page.headers['etag'] ?? '';
    expect(etag).toMatch(/^"[^"]+"$/);
    // A page path without a file is answered with the same index page, hence the same validator.
    expect((await raw('/kategorie/politik', { Accept: 'text/html' })).headers['etag']).toBe(etag);
    // If-None-Match may list several validators, and one match anywhere in the list is enough.
    const again = await raw('/', { Accept: 'text/html', 'If-None-Match': `"other", ${etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['etag']).toBe(etag);
    expect((await raw('/', { Accept: 'text/html', 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('gives each encoding of a file its own validator', async () => {
    const tags = new Set<string | undefined>();
    for (const accept of ['br', 'gzip', 'identity']) {
      tags.add((await raw(`/assets/${BUNDLE}`, { 'Accept-Encoding': accept })).headers['etag']);
    }
    // The encoding is appended to the content tag, as in "tag", "tag-br" and "tag-gzip", because a
    // strong validator stands for exact bytes.
    expect(tags.size).toBe(3);
  });

  it('compresses the service’s JSON answers', async () => {
    const res = await raw('/api/v1/home?lang=de', { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['vary']).toBe('Accept-Encoding');
    const envelope = JSON.parse(zlib.brotliDecompressSync(res.body).toString('utf8'));
    expect(envelope.ok).toBe(true);
  });

  it.each(['de', 'en'])(
    'serves the app rather than the stand-in page for a story address in %s',
    async (lang) => {
      const home = (await (await fetch(`${server.url}/home?lang=${lang}`)).json()) as {
        data: { top: { slug: string }[] };
      };
      const slug = home.data.top[0]?.slug ?? '';
      const prefix = lang === 'en' ? '/en/news/' : '/news/';
      // A story that exists and one that does not must both get the app's page.
      for (const story of [slug, 'gibt-es-nicht']) {
        const res = await get(prefix + encodeURIComponent(story), 'text/html');
        expect(res).toMatchObject({ status: 200, body: expect.stringContaining('web build') });
      }
    },
  );

  it('keeps the service’s own pages and API', async () => {
    // The app's index page does not contain this word, so finding it proves the service's own page
    // came before the fallback.
    expect((await get('/datenschutz', 'text/html')).body).toContain('Datenschutz');
    expect((await get('/api/v1/config', 'application/json')).status).toBe(200);
  });

  // Keeps the body as bytes and returns all headers. Unlike fetch, node:http does not decompress,
  // so the tests see what was really sent.
  async function raw(
    rawPath: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    const { hostname, port } = new URL(server.origin);
    return new Promise((resolve, reject) => {
      http
        .get({ hostname, port, path: rawPath, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
  }

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/..%2Foutside.txt', '/.env', '/link-out'])(
    'never serves a file outside the directory for %s',
    async (rawPath) => {
      // The body is checked and not the status, because a request for HTML may still be answered
      // with the app's page.
      for (const accept of ['*/*', 'text/html']) {
        const res = await get(rawPath, accept);
        expect(res.body).not.toContain(SECRET);
      }
    },
  );
});

describe('a precompressed build', () => {
  it('has brotli and gzip copies beside the files that shrink, and the server sends them', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-build-'));
    try {
      await fs.mkdir(path.join(dir, 'js'));
      await fs.writeFile(path.join(dir, 'js', BUNDLE), BUNDLE_TEXT);
      await fs.writeFile(path.join(dir, 'small.js'), 'console.log(1)');
      await fs.writeFile(path.join(dir, 'cover.png'), Buffer.alloc(4096, 7));
      precompressDir(dir);
      // The recursive listing includes the directory "js" itself. It is sorted because the order
      // of readdir is not fixed.
      const names = (await fs.readdir(dir, { recursive: true })).map(String).sort();
      expect(names).toEqual([
        'cover.png',
        'js',
        `js/${BUNDLE}`,
        `js/${BUNDLE}.br`,
        `js/${BUNDLE}.gz`,
        'small.js',
      ]);
      const copy = await fs.readFile(path.join(dir, 'js', `${BUNDLE}.br`));
      expect(zlib.brotliDecompressSync(copy).toString('utf8')).toBe(BUNDLE_TEXT);

      // A copy is used only when its modification time is not older than the file's, which holds
      // here because precompressDir ran after the writes.
      const site = await StaticSite.open(dir);
      const file = await site.read(`/js/${BUNDLE}`, 'br');
      expect(file?.encoding).toBe('br');
      // Comparing the raw bytes, rather than decoded text, ties the answer to the copy on disk.
      expect(file?.body.equals(copy)).toBe(true);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('isContentHashed', () => {
  it.each([
    ['_expo/static/js/web/index-28915829e271bc999871c02ea3f9a819.js', true],
    ['assets/fonts/Icons.3e764561ae996023c33a14b6c4f3c032.ttf', true],
    ['assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['app-1234.js', false],
  ])('%s: %s', (file, hashed) => {
    expect(isContentHashed(file)).toBe(hashed);
  });
});

// The extension is lower-cased before the lookup, so "icon.PNG" is found; an unlisted one falls
// back to the generic binary type.
describe('contentTypeOf', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['icon.PNG', 'image/png'],
    ['data.bin', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });
});
