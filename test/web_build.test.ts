import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleAddresses, checkBundleAddress } from '../scripts/bundle_address';
import { COMPILE_HINT, hintFirstScripts } from '../scripts/compile_hint';
import { chunkModules, deferSharedCode } from '../scripts/shared_code';
import { ensureWebBuild } from '../scripts/web_build';
import { DEFAULT_BASE_URL } from '../src/base_url';
import { GLYPH_FONT_FAMILY } from '../src/widgets/glyph.types';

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

// Texts the minifier keeps, from the toolkit's portal host, its settings and its warnings: the
// toolkit's provider and anything drawn with it bring them along.
const PAPER_MARKERS = ['Portal.Host', 'rippleEffectEnabled', 'react-native-paper'];
// Texts of the functional-utility library's `map` and `chain`, which the body's renderer does not
// use: its CommonJS build requires the library whole, and brings them along.
const UNUSED_UTILITY_MARKERS = ['fantasy-land/map', 'fantasy-land/chain'];
// Texts of the HTML renderer (its engine's provider, the margin option) and of the parser (its
// handler's first callback).
const RENDERER_MARKERS = ['TRenderEngine', 'enableExperimentalMarginCollapsing', 'onparserinit'];

// Texts of the icon library and its font loader that the minifier keeps: the loader's style
// element and the native icon module's name.
const ICON_CHAIN_MARKERS: [string, string][] = [
  ['expo-font/build/ExpoFontLoader.web.js', 'expo-generated-fonts'],
  [
    '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
    'RNVectorIconsManager',
  ],
];
// Texts the minifier keeps of libraries the first screen does without in the browser: it blends
// and fades with CSS transitions, draws its pictures as plain <img> and its feed as a growing
// scroll view. The later pages still bring the animation library (the toolkit), the image
// library (the picture viewer) and the virtualised list (the feed's strips, the story lists).
const LATER_LIBRARY_MARKERS: [string, string][] = [
  [
    'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js',
    'Native animated module is not available',
  ],
  ['expo-image/src/utils/resolveSources.tsx', 'thumbhash:/'],
  [
    'react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
    'scrollToIndex out of range: requested index ',
  ],
];
const SHIPPED_FONT = readFileSync(
  path.join(__dirname, '..', 'assets/fonts/MaterialCommunityIconsSubset.ttf'),
);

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
        // The export's shared script is named in the page, not loaded with the first screen.
        const page = readFileSync(path.join(dir, name, 'index.html'), 'utf8');
        const shared = /<meta name="shared-code" content="([^"]+)">/.exec(page)?.[1];
        expect(shared).toMatch(/__common-[0-9a-f]+\.js$/);
        expect(existsSync(path.join(dir, name, shared ?? ''))).toBe(true);
        expect(page).not.toMatch(/<script src="[^"]*__common/);
        expect(page).toMatch(/<script src="[^"]*\/index-[0-9a-f]+\.js" defer>/);
        // Nothing of the toolkit comes with the first screen, though the later chunks hold it.
        const script = (src: string) => readFileSync(path.join(dir, name, src), 'utf8');
        const firstLoad = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] ?? '');
        const later = readdirSync(path.join(dir, name, path.dirname(shared ?? '')))
          .map((file) => path.join(path.dirname(shared ?? ''), file))
          .filter((src) => src.endsWith('.js') && !firstLoad.includes(src));
        for (const marker of PAPER_MARKERS) {
          expect(firstLoad.filter((src) => script(src).includes(marker))).toEqual([]);
          expect(later.some((src) => script(src).includes(marker))).toBe(true);
        }
        // The body's renderer is built from its ES sources, so of its utility library only what it
        // uses comes along.
        for (const marker of UNUSED_UTILITY_MARKERS) {
          expect([...firstLoad, ...later].filter((src) => script(src).includes(marker))).toEqual(
            [],
          );
        }
        // No page of the browser build loads the icon library or its font loader: the glyphs
        // draw the font the page itself declares, inline, and hold it back until it is there.
        for (const [file, marker] of ICON_CHAIN_MARKERS) {
          const source = path.join(__dirname, '..', 'node_modules', file);
          expect(readFileSync(source, 'utf8')).toContain(marker);
          expect([...firstLoad, ...later].filter((src) => script(src).includes(marker))).toEqual(
            [],
          );
        }
        const family = new RegExp(`['"]${GLYPH_FONT_FAMILY}['"]`);
        expect(firstLoad.some((src) => family.test(script(src)))).toBe(true);
        const face = /@font-face\s*{([^}]*)}/.exec(page)?.[1] ?? '';
        expect(face).toContain(`font-family: '${GLYPH_FONT_FAMILY}'`);
        expect(face).toContain('font-display: block');
        expect(/data:font\/ttf;base64,([^)]*)\)/.exec(face)?.[1]).toBe(
          SHIPPED_FONT.toString('base64'),
        );
        for (const [file, marker] of LATER_LIBRARY_MARKERS) {
          const source = path.join(__dirname, '..', 'node_modules', file);
          expect(readFileSync(source, 'utf8')).toContain(marker);
          expect(firstLoad.filter((src) => script(src).includes(marker))).toEqual([]);
          expect(later.some((src) => script(src).includes(marker))).toBe(true);
        }
        // The first screen's scripts are compiled as they stream in; the later chunks as called.
        expect(firstLoad.filter((src) => !script(src).startsWith(`${COMPILE_HINT}\n`))).toEqual([]);
        expect(later.filter((src) => script(src).includes(COMPILE_HINT))).toEqual([]);
        // The body's renderer and its parser are a chunk of their own, apart from the article
        // page's and the first screen's.
        const named = (prefix: string) =>
          later.filter((src) => path.basename(src).startsWith(prefix));
        const [renderer, article] = [named('renderer_parts-'), named('article_screen-')];
        expect([renderer.length, article.length]).toEqual([1, 1]);
        for (const marker of RENDERER_MARKERS) {
          expect(script(renderer[0] ?? '')).toContain(marker);
          expect(script(article[0] ?? '')).not.toContain(marker);
          expect(script(shared ?? '')).not.toContain(marker);
          expect(firstLoad.filter((src) => script(src).includes(marker))).toEqual([]);
        }
      }
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
  }, 300_000);
});

describe('hintFirstScripts', () => {
  const write = (src: string, text: string) => {
    const file = path.join(dir, ...src.split('/').filter(Boolean));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  const read = (src: string) =>
    readFileSync(path.join(dir, ...src.split('/').filter(Boolean)), 'utf8');

  it('heads each script the page loads with the hint, once, and moves its map a line down', () => {
    const page =
      '<html><head><script src="/js/runtime-1a.js" defer></script>' +
      '<script src="/js/index-2b.js" defer></script>' +
      '<meta name="shared-code" content="/js/__common-3c.js"></head></html>';
    write('/js/runtime-1a.js', 'var a=1;');
    write(
      '/js/index-2b.js',
      '__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=index-2b.js.map',
    );
    write('/js/index-2b.js.map', JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    write('/js/__common-3c.js', '__d(function(){},7,[]);');
    // Run again, it adds nothing more.
    for (let run = 0; run < 2; run++) {
      expect(hintFirstScripts(page, dir)).toEqual(['/js/runtime-1a.js', '/js/index-2b.js']);
    }
    expect(read('/js/runtime-1a.js')).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(read('/js/index-2b.js').split('\n').slice(0, 2)).toEqual([
      COMPILE_HINT,
      '__d(function(){},0,[]);',
    ]);
    expect(JSON.parse(read('/js/index-2b.js.map')).mappings).toBe(';AAAA;AACA');
    // The shared script is a later one: it is compiled function by function, as called.
    expect(read('/js/__common-3c.js')).toBe('__d(function(){},7,[]);');
  });

  it('stops when the page loads no script the way the export writes them', () => {
    expect(() => hintFirstScripts('<html><script src="/a.js"></script></html>', dir)).toThrow(
      /revisit scripts\/compile_hint\.ts/,
    );
  });
});

describe('deferSharedCode', () => {
  // As the bundler writes a module: its requires as a list, or as an object with "paths" when
  // it imports later chunks.
  const mod = (id: number, requires: (number | null)[], paths?: Record<number, string>) =>
    `__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},${id},` +
    (paths === undefined
      ? `[${requires.join(',')}]`
      : JSON.stringify({ ...Object.fromEntries(requires.map((r, i) => [String(i), r])), paths })) +
    ');\n';
  const page = (...srcs: string[]) =>
    `<html><head>${srcs.map((s) => `<script src="${s}" defer></script>`).join('')}</head></html>`;
  const RUNTIME = '/js/__expo-metro-runtime-1a.js';
  const ENTRY = '/js/index-2b.js';
  const COMMON = '/js/__common-3c.js';
  const shared = mod(7, [8]) + mod(8, []) + '//# sourceMappingURL=/js/__common-3c.js.map\n';

  it.each<[string, string, RegExp | null]>([
    ['an entry that needs only itself', mod(0, [1]) + mod(1, [null]) + '__r(1);\n__r(0);', null],
    [
      'an entry importing a later chunk',
      mod(0, [1, 9], { 9: '/js/page-4d.js' }) + mod(1, []),
      null,
    ],
    [
      'an entry requiring a shared module',
      mod(0, [1, 7]) + mod(1, []),
      /module 7, which is in the shared/,
    ],
    ['an entry requiring a module nowhere', mod(0, [5]), /module 5, which is in no script/],
    ['an entry the bundler writes otherwise', 'define(0,function(){});', /no modules found/],
  ])('%s', (_name, entry, fault) => {
    const scripts: Record<string, string> = { [RUNTIME]: '', [ENTRY]: entry, [COMMON]: shared };
    const run = () => deferSharedCode(page(RUNTIME, COMMON, ENTRY), (src) => scripts[src] ?? '');
    if (fault !== null) {
      expect(run).toThrow(fault);
      return;
    }
    expect(run()).toBe(
      `<html><head><script src="${RUNTIME}" defer></script>` +
        `<meta name="shared-code" content="${COMMON}">` +
        `<script src="${ENTRY}" defer></script></head></html>`,
    );
  });

  it('leaves a page without a shared script as it is', () => {
    const html = page(RUNTIME, ENTRY);
    expect(deferSharedCode(html, () => mod(0, []))).toBe(html);
  });

  it('reads a module whose code spans lines and a tail with later chunks', () => {
    const code =
      `__d(function(){/**\n * @license\n */var x="},1,[2]);"},3,[4,null]);\n` +
      `__d(function(){r(d[1])(d[0],d.paths)},6,{"0":5,"1":4,"paths":{"5":"/p.js"}});\n`;
    expect(chunkModules(code, 'x.js')).toEqual([
      { id: 3, requires: [4], later: [] },
      { id: 6, requires: [5, 4], later: [5] },
    ]);
    expect(() => chunkModules('__d(function(){},1);', 'x.js')).toThrow(/differently now/);
  });
});
