import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type SpawnedServer, spawnContentServer } from './spawn_server';
import { StaticSite } from './static_files';

const SECRET = 'outside-secret-4711';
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
  await fs.writeFile(path.join(root, 'docs', 'index.html'), '<p>docs</p>');
  await fs.writeFile(path.join(root, '.env'), SECRET);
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
    const site = await StaticSite.open(root);
    expect(await site.resolve(request)).toBeNull();
  });
});

describe('a web build served with the service', () => {
  let server: SpawnedServer;

  beforeAll(async () => {
    server = await spawnContentServer(['--web-dir', root]);
  }, 40_000);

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

  it('keeps the service’s own pages and API', async () => {
    expect((await get('/datenschutz', 'text/html')).body).toContain('Datenschutz');
    expect((await get('/api/v1/config', 'application/json')).status).toBe(200);
  });

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/..%2Foutside.txt', '/.env', '/link-out'])(
    'never serves a file outside the directory for %s',
    async (rawPath) => {
      for (const accept of ['*/*', 'text/html']) {
        const res = await get(rawPath, accept);
        expect(res.body).not.toContain(SECRET);
      }
    },
  );
});
