// What the page shows before the app has started: the page template alone.

import type { Route } from '@playwright/test';

import { ORIGIN, expect, leadCard, tab, test } from './support/app';
import { service, setFaults } from './support/service';

const SURFACE = 'rgb(9, 11, 14)';

test('the page is dark with a progress indicator from the start, while the configuration is slow', async ({
  page,
}) => {
  // The app mounts only once the configuration has answered (or failed).
  await setFaults({ config: { latency: 4000 } });
  // The tab bar's text as it was when it first came into the page; an icon still waiting for
  // its font would be an empty text there.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const tabs = document.querySelectorAll('[role="tab"]');
      if (tabs.length === 0) return;
      Object.defineProperty(window, '__firstTabBar', {
        value: Array.from(tabs, (t) => t.textContent).join(' '),
      });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('#launch');
  const early = await page.evaluate(async () => {
    // The browser's own clock, from the start of the navigation: the first frame it painted.
    const painted = await new Promise<number>((resolve) => {
      const look = (entries: PerformanceEntryList) => {
        const first = entries.find((e) => e.name === 'first-paint');
        if (first !== undefined) resolve(first.startTime);
      };
      look(performance.getEntriesByType('paint'));
      new PerformanceObserver((list) => look(list.getEntries())).observe({ type: 'paint' });
    });
    return {
      painted: painted < 1000,
      // Still waiting for the configuration: the app has not shown its tabs yet.
      appShown: document.querySelector('[role="tab"]') !== null,
      background: getComputedStyle(document.documentElement).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      lang: document.documentElement.lang,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    };
  });
  expect(early).toEqual({
    painted: true,
    appShown: false,
    background: SURFACE,
    scheme: 'dark',
    lang: 'de',
    theme: '#090B0E',
  });
  await expect(page.getByRole('progressbar')).toBeVisible();

  // Once the app stands, the indicator is gone and the tab bar has its icons in its first frame.
  await expect(tab(page, 'Start')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __firstTabBar: string }).__firstTabBar),
    'the tab bar drew its icons in the frame it first appeared',
  ).toMatch(/[\u{F0000}-\u{FFFFD}]/u);
});

test('the first screen comes without the code later pages share, which comes before the first of them', async ({
  page,
}) => {
  const lead = (await service.home()).top[0];
  if (lead === undefined) throw new Error('the demo feed has a lead story');
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const held: Route[] = [];
  await page.route('**/_expo/static/js/web/__common-*.js', (route) => {
    held.push(route);
  });
  await page.goto('/');
  await expect(leadCard(page, lead.title)).toBeVisible();
  await expect.poll(() => held.length, 'asked for after the first story').toBe(1);
  // Nothing later came before it: each later chunk expects its modules.
  const shared = scripts.findIndex((src) => src.includes('/__common-'));
  expect(scripts.slice(0, shared).map((src) => src.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/__expo-metro-runtime',
    '/_expo/static/js/web/index',
  ]);
  expect(scripts.slice(shared + 1)).toEqual([]);

  for (const route of held.splice(0)) await route.continue();
  await tab(page, 'Rubriken').click();
  await expect(page.getByTestId('sections-list')).toBeVisible();
});

test('the favicon, the web manifest and its icons are served', async ({ page, request }) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const iconHref = await page.locator('link[rel="icon"]').first().getAttribute('href');
  for (const href of [iconHref, manifestHref]) {
    expect((await request.get(`${ORIGIN}${href ?? ''}`)).status(), String(href)).toBe(200);
  }
  const manifest = (await (await request.get(`${ORIGIN}${manifestHref ?? ''}`)).json()) as {
    lang: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ lang: 'de', background_color: '#090b0e' });
  expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
  for (const icon of manifest.icons) {
    const response = await request.get(`${ORIGIN}${icon.src}`);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
    // A PNG's width and height stand in its header.
    const png = await response.body();
    const [w, h] = icon.sizes.split('x').map(Number);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([w, h]);
  }
});
