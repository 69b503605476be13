import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleAddresses, checkBundleAddress } from '../scripts/bundle_address';
import { ensureWebBuild } from '../scripts/web_build';
import { DEFAULT_BASE_URL } from '../src/base_url';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('checkBundleAddress', () => {
  const built = 'https://news.example/api/v1';
  // What a minified export may hold: the setting inlined, the demo address as the fallback.
  const script = (...urls: string[]) => urls.map((url, i) => `var a${i}="${url}";`).join('');

  it.each<[string, Record<string, string>, boolean]>([
    ['its own address beside the fallback', { 'a.js': script(built, DEFAULT_BASE_URL) }, true],
    [
      'its own address in a later chunk',
      { 'a.js': script(DEFAULT_BASE_URL), 'x/b.js': script(built) },
      true,
    ],
    ['the fallback only', { 'a.js': script(DEFAULT_BASE_URL) }, false],
    [
      "another build's address",
      { 'a.js': script('http://127.0.0.1:8851/api/v1', DEFAULT_BASE_URL) },
      false,
    ],
    [
      'its own and another address',
      { 'a.js': script(built, 'https://other.example/api/v1') },
      false,
    ],
    ['no address at all', { 'a.js': 'var a=1;' }, false],
    [
      'its own address only outside the scripts',
      { 'a.js': script(DEFAULT_BASE_URL), 'index.html': built },
      false,
    ],
  ])('%s', (_name, files, passes) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    const check = () => checkBundleAddress(dir, built);
    if (passes) expect(check).not.toThrow();
    else
      expect(check).toThrow(/was made for https:\/\/news\.example\/api\/v1 but its scripts hold/);
  });
});

describe('ensureWebBuild', () => {
  // A demo build, then a release build, sharing Metro's cache in one temp directory, without
  // clearing it in between.
  it('gives each of two builds in a row its own address', () => {
    const tmp = path.join(dir, 'tmp');
    mkdirSync(tmp);
    const saved = process.env.TMPDIR;
    process.env.TMPDIR = tmp;
    try {
      const builds = [
        ['demo', 'http://127.0.0.1:8851/api/v1'],
        ['release', 'https://news.example/api/v1'],
      ] as const;
      for (const [name, url] of builds) ensureWebBuild(path.join(dir, name), url, true);
      for (const [name, url] of builds) {
        expect(bundleAddresses(path.join(dir, name))).toEqual(new Set([url, DEFAULT_BASE_URL]));
      }
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
  }, 300_000);
});
