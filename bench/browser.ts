// The web build in Chromium against the demo service: how long the first story takes next to a
// floor page that does only the unavoidable (the same two requests, then the titles written into
// the document), the script it loads before that story and later (when idle, on opening a story,
// on opening a picture), how the home feed shifts, and what a 2,000-story section costs in
// mounted rows and heap.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath, chromiumSandbox } from '../e2e/browser';
import { type ContentServer, startContentServer } from '../server/content_server';
import { SITES } from '../server/corpus';
import { ensureWebBuild } from '../scripts/web_build';
import { median } from './harness';
import { BRAND_SURFACE, rgbHex } from '../src/lib/brand_colors';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
// BENCH_FIRST_ONLY=1: the first-story figures alone, for quick comparisons while working.
const FIRST_ONLY = process.env.BENCH_FIRST_ONLY === '1';
const PORT = Number(process.env.BENCH_PORT ?? 8793);
const HOST = '127.0.0.1';
const ORIGIN = `http://${HOST}:${PORT}`;
const FLOOR_FILE = 'bench-floor.html';
const LONG_SECTION = { slug: 'politik', stories: 2000 };
const VIEWPORT = { width: 412, height: 860 };

const TARGETS = {
  ratio4x: 3.5,
  ratio4g: 2.5,
  transferredKb: 150,
  shift: 0.05,
  mountedRows: 40,
  heapMb: 10,
};

interface Condition {
  name: string;
  cpu: number;
  /** Round trip (ms) and throughput (bytes per second) of an emulated link; none: loopback. */
  link?: { latency: number; down: number; up: number };
}

const CONDITIONS: readonly Condition[] = [
  { name: '1× CPU, loopback', cpu: 1 },
  { name: '4× CPU throttling', cpu: 4 },
  // The fast 4G of the lab tools: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  {
    name: 'fast 4G (150 ms, 1.6 Mbit/s)',
    cpu: 1,
    link: { latency: 150, down: (1.6e6 / 8) * 0.9, up: (750e3 / 8) * 0.9 },
  },
];

// The same two requests the app makes before its first story, nothing else: every title of the
// feed written into the document, the first top story marked as the app marks its lead.
const FLOOR_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title></head><body style="margin:0;background:#${rgbHex(BRAND_SURFACE)};color:#fff">
<div id="feed"></div>
<script>
(async () => {
  const get = (p) => fetch('/api/v1' + p, { headers: { Accept: 'application/json' } }).then((r) => r.json());
  await get('/config?lang=de');
  const home = (await get('/home?lang=de')).data;
  const feed = document.getElementById('feed');
  const write = (tag, title, id) => {
    const el = document.createElement(tag);
    if (id) el.setAttribute('data-testid', id);
    el.textContent = title;
    feed.append(el);
  };
  home.breaking.forEach((post) => write('p', post.title));
  home.top.forEach((post, i) => write(i === 0 ? 'h1' : 'p', post.title, i === 0 ? 'home-lead' : ''));
  home.latest.forEach((post) => write('p', post.title));
  home.categories.forEach((block) => {
    write('h2', block.category.name);
    block.posts.forEach((post) => write('p', post.title));
  });
})();
</script></body></html>
`;

// The floor of the earlier instrument, kept to print its figure beside the new one: top and latest
// titles only, timed at their insertion rather than their painting.
const OLD_FLOOR_FILE = 'bench-floor-old.html';
const OLD_FLOOR_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title></head><body style="margin:0;background:#${rgbHex(BRAND_SURFACE)};color:#fff">
<div id="feed"></div>
<script>
(async () => {
  const get = (p) => fetch('/api/v1' + p, { headers: { Accept: 'application/json' } }).then((r) => r.json());
  await get('/config?lang=de');
  const home = (await get('/home?lang=de')).data;
  const feed = document.getElementById('feed');
  [...home.top, ...home.latest].forEach((post, i) => {
    const el = document.createElement(i === 0 ? 'h1' : 'p');
    if (i === 0) el.setAttribute('data-testid', 'home-lead');
    el.textContent = post.title;
    feed.append(el);
  });
})();
</script></body></html>
`;

// Installed before any page script. The first story is painted two animation frames after the
// lead's title text is in the document (the first of them runs before that frame's paint, the
// second after it); the earlier instrument took the frame after the lead's element alone entered.
// Also the layout shifts the page makes.
const PROBE = `
window.__bench = { shift: 0 };
const lead = () => document.querySelector('[data-testid="home-lead"]');
const when = (found, frames) => new Promise((resolve) => {
  const settle = (left) => requestAnimationFrame(() => left > 1 ? settle(left - 1) : resolve(performance.now()));
  const watch = new MutationObserver(() => {
    if (!found()) return;
    watch.disconnect();
    settle(frames);
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
});
window.__inserted = when(() => lead() !== null, 1);
window.__firstStory = when(() => (lead()?.textContent ?? '').trim() !== '', 2);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.shift += e.value;
}).observe({ type: 'layout-shift', buffered: true });
window.__bench.tasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
`;

interface Visit {
  ms: number;
  /** The earlier instrument's moment: the frame after the lead's element entered the document. */
  insertedMs: number;
  scriptRaw: number;
  scriptTransferred: number;
  shift: number;
}

async function visit(browser: Browser, url: string, c: Condition, settleMs = 0): Promise<Visit> {
  // A fresh context per visit: nothing cached, nothing kept from the visit before.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE', hasTouch: true });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, c);
    await page.goto(url, { waitUntil: 'commit' });
    const [ms, insertedMs] = await page.evaluate(() => {
      const w = window as unknown as { __firstStory: Promise<number>; __inserted: Promise<number> };
      return Promise.all([w.__firstStory, w.__inserted]);
    });
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    return { ms, insertedMs, ...(await loadedBefore(page, ms)) };
  } finally {
    await context.close();
  }
}

async function throttle(cdp: CDPSession, c: Condition): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (c.link === undefined) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: c.link.latency,
    downloadThroughput: c.link.down,
    uploadThroughput: c.link.up,
  });
}

/** Script bytes that had arrived by the given moment: as run, and as sent over the wire. */
function loadedBefore(page: Page, ms: number): Promise<Omit<Visit, 'ms' | 'insertedMs'>> {
  return page.evaluate((until) => {
    let scriptRaw = 0;
    let scriptTransferred = 0;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (!new URL(e.name).pathname.endsWith('.js') || e.responseEnd > until) continue;
      scriptRaw += e.decodedBodySize;
      scriptTransferred += e.transferSize;
    }
    const shift = (window as unknown as { __bench: { shift: number } }).__bench.shift;
    return { scriptRaw, scriptTransferred, shift };
  }, ms);
}

async function firstStory(browser: Browser): Promise<void> {
  console.log(
    `\nFirst story painted, app against the floor page (${ROUNDS} interleaved rounds, medians)`,
  );
  console.log(
    `  ${'condition'.padEnd(30)}  ${'app ms'.padStart(8)}  ${'floor ms'.padStart(8)}  ${'app/floor'.padStart(9)}`,
  );
  const firstRounds: Visit[] = [];
  let oldRatios: number[] = [];
  for (const c of CONDITIONS) {
    const ratios: number[] = [];
    const app: number[] = [];
    const floor: number[] = [];
    // The earlier instrument's figure is shown once, at 4× CPU, where the two disagreed most.
    const withOld = c.cpu === 4;
    const settle = c === CONDITIONS[0] ? 2000 : 0;
    // A warm-up visit each, so the server's first answers (drawn pictures, cold code) count nowhere.
    await visit(browser, `${ORIGIN}/`, c);
    await visit(browser, `${ORIGIN}/${FLOOR_FILE}`, c);
    const old: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const pages = withOld ? ['app', 'floor', 'old'] : ['app', 'floor'];
      // Rotating which goes first, so drift hits all alike.
      const order = pages.map((_, k) => pages[(k + i) % pages.length]);
      const seen = new Map<string, Visit>();
      for (const name of order) {
        if (name === undefined) continue;
        const url =
          name === 'app'
            ? `${ORIGIN}/`
            : `${ORIGIN}/${name === 'floor' ? FLOOR_FILE : OLD_FLOOR_FILE}`;
        seen.set(name, await visit(browser, url, c, name === 'app' ? settle : 0));
      }
      const a = seen.get('app');
      const f = seen.get('floor');
      if (a === undefined || f === undefined) continue;
      if (c === CONDITIONS[0]) firstRounds.push(a);
      app.push(a.ms);
      floor.push(f.ms);
      ratios.push(a.ms / f.ms);
      const o = seen.get('old');
      if (o !== undefined) old.push(a.insertedMs / o.insertedMs);
    }
    if (withOld) oldRatios = old;
    const ratio = median(ratios);
    const target =
      c.cpu === 4
        ? ` (target ≤ ${TARGETS.ratio4x})`
        : c.link
          ? ` (target ≤ ${TARGETS.ratio4g})`
          : '';
    console.log(
      `  ${c.name.padEnd(30)}  ${median(app).toFixed(0).padStart(8)}  ${median(floor).toFixed(0).padStart(8)}  ${ratio.toFixed(2).padStart(8)}×${target}`,
    );
  }
  if (oldRatios.length > 0) {
    console.log(
      `  (the earlier instrument, lead inserted against a floor of top and latest titles: ${median(oldRatios).toFixed(2)}× at 4× CPU)`,
    );
  }
  const kb = (n: number) => (n / 1024).toFixed(0);
  const raw = median(firstRounds.map((v) => v.scriptRaw));
  const sent = median(firstRounds.map((v) => v.scriptTransferred));
  console.log(
    `\nScript before the first story: ${kb(raw)} KB raw, ${kb(sent)} KB transferred (target ≤ ${TARGETS.transferredKb} KB)`,
  );
  const shift = median(firstRounds.map((v) => v.shift));
  console.log(
    `Layout shift of the home feed, first 2 s after the first story: ${shift.toFixed(3)} (target ≤ ${TARGETS.shift})`,
  );
}

/**
 * The main thread's blocking at 4× CPU: the part of every task beyond 50 ms (as the lab tools
 * count it) from navigation to 5 s after the first story, and the longest task after that story.
 */
async function blocking(browser: Browser): Promise<void> {
  const condition = CONDITIONS.find((c) => c.cpu === 4);
  if (condition === undefined) return;
  const total: number[] = [];
  const after: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      locale: 'de-DE',
      hasTouch: true,
    });
    try {
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await throttle(await context.newCDPSession(page), condition);
      await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
      const first = await page.evaluate(
        () => (window as unknown as { __firstStory: Promise<number> }).__firstStory,
      );
      await page.waitForTimeout(5000);
      const tasks = await page.evaluate(
        () => (window as unknown as { __bench: { tasks: [number, number][] } }).__bench.tasks,
      );
      const over = (list: [number, number][]) =>
        list.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
      const later = tasks.filter(([start]) => start >= first);
      total.push(over(tasks));
      after.push(over(later));
      longest.push(Math.max(0, ...later.map(([, d]) => d)));
    } finally {
      await context.close();
    }
  }
  console.log(
    `Blocking time at 4× CPU (medians of 3): ${median(total).toFixed(0)} ms to 5 s after the first story, ` +
      `${median(after).toFixed(0)} ms of it after that story, its longest task ${median(longest).toFixed(0)} ms`,
  );
}

interface Bytes {
  raw: number;
  sent: number;
}

/** Script bytes of the requests started in [from, to) of the page's clock. */
function scriptBetween(page: Page, from: number, to: number): Promise<Bytes> {
  return page.evaluate(
    ([start, end]) => {
      let raw = 0;
      let sent = 0;
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (!new URL(e.name).pathname.endsWith('.js')) continue;
        if (e.startTime < start || e.startTime >= end) continue;
        raw += e.decodedBodySize;
        sent += e.transferSize;
      }
      return { raw, sent };
    },
    [from, to] as const,
  );
}

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The code left out of the first screen, and when it arrives: while the browser is idle after
 * the first story, when a story opens (whatever idle time did not fetch yet), and when a picture
 * first opens full screen (the zoom and gesture libraries).
 */
async function laterScript(browser: Browser): Promise<void> {
  const idle: Bytes[] = [];
  const story: Bytes[] = [];
  const picture: Bytes[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      locale: 'de-DE',
      hasTouch: true,
    });
    try {
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
      const first = await page.evaluate(
        () => (window as unknown as { __firstStory: Promise<number> }).__firstStory,
      );
      await page.waitForTimeout(4000);
      const tapStory = await pageNow(page);
      idle.push(await scriptBetween(page, first, tapStory));
      await page.locator('[data-testid="home-lead"]').first().click();
      const enlarge = page.getByRole('button', { name: 'Bild vergrößern' }).first();
      await enlarge.waitFor();
      await page.waitForTimeout(500);
      const tapPicture = await pageNow(page);
      story.push(await scriptBetween(page, tapStory, tapPicture));
      await enlarge.click();
      await page.getByTestId('picture-zoom').first().waitFor();
      await page.waitForTimeout(500);
      picture.push(await scriptBetween(page, tapPicture, await pageNow(page)));
    } finally {
      await context.close();
    }
  }
  const kb = (n: number) => (n / 1024).toFixed(0).padStart(6);
  const line = (name: string, list: Bytes[]) =>
    console.log(
      `  ${name.padEnd(44)}  ${kb(median(list.map((b) => b.raw)))} KB  ${kb(median(list.map((b) => b.sent)))} KB`,
    );
  console.log('\nScript loaded after the first story (medians of 3 visits)      raw   transferred');
  line('while idle, in the 4 s after the first story', idle);
  line('on opening a story (what idle time left)', story);
  line('on opening a picture full screen', picture);
}

async function longSection(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE', hasTouch: true });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${ORIGIN}/`);
    await page.evaluate(
      () => (window as unknown as { __firstStory: Promise<number> }).__firstStory,
    );
    await page
      .getByRole('tab', { name: 'Rubriken' })
      .or(page.getByText('Rubriken', { exact: true }))
      .first()
      .click();
    await page
      .getByRole('button', { name: /^Politik/ })
      .first()
      .click();
    const list = page.locator('[data-testid="category-list"]:visible').first();
    await list.locator('[role="button"]').first().waitFor();

    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const pages = Math.ceil(LONG_SECTION.stories / 20);
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().includes(`/api/v1/posts?category=${LONG_SECTION.slug}`)) answered += 1;
    });
    let mounted = 0;
    const started = Date.now();
    while (answered < pages - 1 && Date.now() - started < 240_000) {
      mounted = Math.max(mounted, await scrollToEnd(list));
    }
    await page.waitForTimeout(500);
    mounted = Math.max(mounted, await scrollToEnd(list));
    const after = await heap();
    console.log(
      `\nA ${LONG_SECTION.stories}-story section scrolled to its end (${answered + 1} pages):` +
        ` at most ${mounted} rows mounted (target ≤ ${TARGETS.mountedRows}),` +
        ` heap grew ${((after - before) / 1048576).toFixed(1)} MB (target ≤ ${TARGETS.heapMb} MB)`,
    );
  } finally {
    await context.close();
  }
}

/** Scrolls the list to its end; gives the number of story rows mounted then. */
async function scrollToEnd(list: ReturnType<Page['locator']>): Promise<number> {
  const rows = await list.evaluate(async (el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 60));
    return el.querySelectorAll('[role="button"]').length;
  });
  return rows;
}

async function withServer<T>(
  webDir: string,
  sectionSizes: Record<string, number>,
  run: (server: ContentServer) => Promise<T>,
): Promise<T> {
  const server = await startContentServer({ port: PORT, host: HOST, webDir, sectionSizes });
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

export async function run(): Promise<void> {
  // BENCH_WEB_DIR measures a build made elsewhere (against this port), e.g. an older one.
  const webDir = process.env.BENCH_WEB_DIR ?? path.resolve(__dirname, '..', 'dist-bench');
  if (process.env.BENCH_WEB_DIR === undefined) {
    const accents = Object.values(SITES).map((site) => site.accentColor);
    ensureWebBuild(webDir, `${ORIGIN}/api/v1`, false, accents);
  }
  await fs.writeFile(path.join(webDir, FLOOR_FILE), FLOOR_PAGE);
  await fs.writeFile(path.join(webDir, OLD_FLOOR_FILE), OLD_FLOOR_PAGE);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox,
  });
  try {
    await withServer(webDir, {}, async () => {
      await firstStory(browser);
      await blocking(browser);
      if (!FIRST_ONLY) await laterScript(browser);
    });
    if (!FIRST_ONLY)
      await withServer(webDir, { [LONG_SECTION.slug]: LONG_SECTION.stories }, () =>
        longSection(browser),
      );
  } finally {
    await browser.close();
  }
}
