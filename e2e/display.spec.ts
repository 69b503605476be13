// The reader's display settings: text size at every step, the light theme, readable accents.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, menuButton, openApp, shown, tab, test, text } from './support/app';
import { service, setFaults } from './support/service';

/**
 * Percentages of the normal text size. 100 has to stay in the list, because the other steps are
 * checked against the sizes measured there.
 */
const STEPS = [85, 100, 115, 130, 150] as const;
/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string.
 */
const LIGHT_PAGE = 'rgb(247, 248, 250)';

/**
 * The order matters. Tags go first, so that an escaped "&lt;b&gt;" survives as the visible text
 * "<b>". The ampersand comes last, so that "&amp;lt;" ends as "&lt;" and is not decoded twice.
 */
function decode(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trim();
}

/** The first element of the tag in the story's HTML, as the text it shows. */
function first(html: string, tag: string): string {
  // The "s" flag lets the dot cross line breaks, and the lazy group stops at the first closing tag
  // instead of the last.
  const m = new RegExp(`<${tag}[^>]*>(.*?)</${tag}>`, 's').exec(html);
  if (m === null) throw new Error(`the story has no ${tag}`);
  return decode(m[1] ?? '');
}

/**
 * Looks through the top stories, then the latest, fetching one at a time, and returns the first
 * with all the parts the size test samples. It throws if none fits, so the tests do not run on a
 * story that lacks them.
 */
async function storyWithAll() {
  const home = await service.home();
  for (const post of [...home.top, ...home.latest]) {
    const detail = await service.post(post.slug);
    const html = detail.content_html;
    if (/<h2/.test(html) && /<li/.test(html) && /<figcaption/.test(html) && detail.related.length)
      return detail;
  }
  throw new Error('no story with a heading, a list, a caption and related stories');
}

/**
 * Puts settings into localStorage before the app's code reads them, so it must be called before
 * the page is opened. It runs again on each load of that page, reloads included, which is why the
 * test of a theme kept over a reload does not use it.
 */
async function store(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/** The computed font size of the text element that starts with the given text. */
async function fontSize(page: Page, start: string): Promise<number> {
  // Only the first 40 characters are looked for, which is enough to find the element without
  // matching a long text in full.
  const el = shown(page.getByText(start.slice(0, 40), { exact: false })).first();
  await expect(el).toBeVisible();
  return el.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

test('every text of an article grows by the step, and nothing is cut at the largest', async ({
  page,
}, testInfo) => {
  const story = await storyWithAll();
  // One sample for each kind of text. The paragraph is known by its fourth to ninth words, the
  // others by their whole text.
  const samples = {
    paragraph: first(story.content_html, 'p').split(' ').slice(3, 9).join(' '),
    heading: first(story.content_html, 'h2'),
    item: first(story.content_html, 'li'),
    caption: first(story.content_html, 'figcaption'),
    row: story.related[0]?.title ?? '',
  };
  const sizes: Record<number, Record<string, number>> = {};
  for (const step of STEPS) {
    // Each step gets a page of its own, as an init script stays with its page. The pages share one
    // context and so one localStorage, but each writes its own step before the app starts.
    const tabPage = await page.context().newPage();
    await store(tabPage, { text_size: String(step) });
    await tabPage.goto(`/news/${encodeURIComponent(story.slug)}`);
    await expect(shown(tabPage.getByRole('heading', { name: story.title }))).toBeVisible();
    const measured: Record<string, number> = {};
    for (const [name, sample] of Object.entries(samples)) {
      const el = shown(tabPage.getByText(sample, { exact: false })).first();
      await el.scrollIntoViewIfNeeded();
      measured[name] = await fontSize(tabPage, sample);
    }
    sizes[step] = measured;
    if (step === 150) {
      await tabPage.screenshot({ path: testInfo.outputPath('article-150.png') });
      // Every text of the page whole: none needs more room than its box gives it.
      const cut = await tabPage.evaluate(() => {
        const out: string[] = [];
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
          // offsetParent is null for an element that is not displayed, and such an element has no
          // box to measure.
          if (el.offsetParent === null || el.closest('[aria-hidden="true"]')) continue;
          // A text drawn nowhere (the skip link until it is focused) cannot be cut.
          if (el.closest('[data-testid="skip-link"]')) continue;
          // Titles held to a number of lines end in an ellipsis by design.
          if (getComputedStyle(el).webkitLineClamp !== 'none') continue;
          // The scroll size is what the text needs and the client size what it has. One pixel is
          // allowed for rounding: 28 in a box of 27 passes, 29 does not.
          if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
            out.push(el.innerText.slice(0, 40));
          }
        }
        return out;
      });
      expect(cut).toEqual([]);
    }
    await tabPage.close();
  }
  // The comparison waits until every step is measured, because 85 comes before the 100 it is
  // compared with. A text of 16 px at 100 should be 24 px at 150; a precision of 0 digits accepts
  // a difference of less than half a pixel.
  for (const step of STEPS) {
    for (const name of Object.keys(samples)) {
      expect(sizes[step]?.[name], `${name} at ${step} %`).toBeCloseTo(
        ((sizes[100]?.[name] ?? 0) * step) / 100,
        0,
      );
    }
  }
});

test('at the largest step the home feed, its rows and the menu keep every text whole', async ({
  page,
}) => {
  const home = await service.home();
  const row = home.latest[0]?.title ?? '';
  // Filled in the order of the loop: index 0 holds the size at 100 %, index 1 the size at 150 %.
  const sizes: number[] = [];
  for (const step of [100, 150]) {
    const tabPage = await page.context().newPage();
    await store(tabPage, { text_size: String(step) });
    await openApp(tabPage);
    await expect(text(tabPage, 'Neueste Meldungen')).toBeVisible();
    const title = shown(tabPage.getByText(row, { exact: true })).first();
    await title.scrollIntoViewIfNeeded();
    sizes.push(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
    if (step === 150) {
      await menuButton(tabPage).click();
      await expect(tabPage.getByRole('menu')).toBeVisible();
      // Measured with the menu open, so its entries are checked together with the feed behind it.
      // Single-line texts that end in an ellipsis are left out as well as the clamped titles.
      const cut = await tabPage.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
          .filter((el) => el.offsetParent !== null && !el.closest('[aria-hidden="true"]'))
          // A text drawn nowhere (the skip link until it is focused) cannot be cut.
          .filter((el) => !el.closest('[data-testid="skip-link"]'))
          // Titles held to a number of lines end in an ellipsis by design.
          .filter((el) => getComputedStyle(el).webkitLineClamp === 'none')
          .filter((el) => getComputedStyle(el).textOverflow !== 'ellipsis')
          .filter(
            (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          )
          .map((el) => el.innerText.slice(0, 40)),
      );
      expect(cut).toEqual([]);
    }
    await tabPage.close();
  }
  expect(sizes[1]).toBeCloseTo((sizes[0] ?? 0) * 1.5, 0);
});

test('a change of size from the "Aa" sheet keeps the paragraph being read in place', async ({
  page,
}) => {
  const story = await storyWithAll();
  // Only paragraphs of at least 80 characters with no tags inside are taken, so that the start of
  // one can be found as the text of a single element.
  const paragraphs = [...story.content_html.matchAll(/<p>([^<]{80,})<\/p>/g)].map((m) =>
    decode(m[1] ?? ''),
  );
  // The middle paragraph has story above and below it, so it can be brought to the top and has
  // text before it that grows.
  const target = paragraphs[Math.floor(paragraphs.length / 2)] ?? '';
  await page.goto(`/news/${encodeURIComponent(story.slug)}`);
  const para = shown(page.getByText(target.slice(0, 40), { exact: false })).first();
  await expect(para).toBeVisible({ timeout: 15_000 });
  // The paragraph at the top of the story's scroller, a little below its edge.
  await para.evaluate((el) => {
    // Climbs to the nearest ancestor that scrolls vertically, since the story may scroll in an
    // element of its own and not with the window.
    let scroller: HTMLElement | null = el.parentElement;
    while (
      scroller !== null &&
      getComputedStyle(scroller).overflowY !== 'auto' &&
      getComputedStyle(scroller).overflowY !== 'scroll'
    )
      scroller = scroller.parentElement;
    if (scroller === null) return;
    // Moves by the distance between the two tops, less 20 px. With the paragraph at 900 and the
    // scroller at 60, it scrolls 820 further and the paragraph lands at 80, just below the edge.
    scroller.scrollTop +=
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 20;
  });
  await page.waitForTimeout(300);
  // The position is relative to the window, so reading it before and after the change shows how
  // far the paragraph moved for the reader.
  const before = (await para.boundingBox())?.y ?? 0;

  const opener = shown(page.getByRole('button', { name: 'Darstellung', exact: true }));
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Darstellung' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '130 %' }).click();
  await page.waitForTimeout(800);
  // The allowed drift is 27.2 × 1.3, about 35 px. Text above the paragraph grows too, so without a
  // correction of the scroll position it would be pushed further down.
  const after = (await para.boundingBox())?.y ?? 0;
  // Within one line of the grown text.
  expect(Math.abs(after - before)).toBeLessThanOrEqual(27.2 * 1.3);

  // Escape closes the sheet and focus is back on its opener.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the menu opens the same sheet; a theme chosen there is kept over a reload', async ({
  page,
}) => {
  await openApp(page);
  await menuButton(page).click();
  // The menu's code may still be on its way when the button is pressed.
  await expect(page.getByRole('menu').getByText('Deutsch', { exact: true })).toBeVisible();
  // The selector matches every role that begins with "menuitem", such as menuitemradio.
  // allInnerTexts does not wait for entries to appear, so the check for "Deutsch" has to come
  // first.
  const entries = await page.getByRole('menu').locator('[role^="menuitem"]').allInnerTexts();
  expect(entries.slice(0, 3)).toEqual(['Deutsch', 'English', 'Darstellung']);
  await page.getByRole('menu').getByText('Darstellung', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Darstellung' });
  for (const name of ['85 %', '100 %', '115 %', '130 %', '150 %', 'Dunkel', 'Hell', 'Wie System'])
    await expect(sheet.getByRole('radio', { name, exact: true })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Hell' }).click();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
    .toBe(LIGHT_PAGE);
  await page.keyboard.press('Escape');
  await expect(menuButton(page)).toBeFocused();
  // After the reload nothing is left in the page's memory, so the light theme can only come from
  // what was stored.
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  expect(
    await page.evaluate(() => ({
      background: getComputedStyle(document.documentElement).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
    })),
  ).toEqual({ background: LIGHT_PAGE, scheme: 'light' });
});

test('with the light theme stored the page is light at once, while the configuration is slow', async ({
  page,
}) => {
  // The delay has to be in place before the page is opened, so that the first request for the
  // configuration meets it.
  await setFaults({ config: { latency: 4000 } });
  await store(page, { theme: 'light' });
  const started = Date.now();
  // "commit" returns as soon as the navigation is under way, without waiting for the load event,
  // so the launch screen can be observed.
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('#launch');
  // All three values are read in one call and so describe the same moment: the colours are already
  // light while no tab has been drawn.
  const early = await page.evaluate(() => ({
    background: getComputedStyle(document.documentElement).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    appShown: document.querySelector('[role="tab"]') !== null,
  }));
  // Less than a second has passed while the configuration takes four, so the light page cannot
  // have waited for it.
  expect(Date.now() - started).toBeLessThan(1000);
  expect(early).toEqual({ background: LIGHT_PAGE, scheme: 'light', appShown: false });
  // The longer timeout leaves room for the four-second delay. The colour is then read again, to
  // show that the arriving configuration does not change it.
  await expect(tab(page, 'Start')).toBeVisible({ timeout: 15_000 });
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  ).toBe(LIGHT_PAGE);
});

test('"Wie System" follows the system’s setting while the app runs', async ({ page }) => {
  // The system's setting is fixed before the app opens, so the first reading has a known answer.
  await page.emulateMedia({ colorScheme: 'dark' });
  await store(page, { theme: 'system' });
  await openApp(page);
  const background = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(await background()).toBe('rgb(9, 11, 14)');
  // The page is not reloaded between these changes, so the new colour shows that the running app
  // reacts to the setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(background).toBe(LIGHT_PAGE);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(background).toBe('rgb(9, 11, 14)');
});

/**
 * Gives one line for each element at fault, not for each rule, with the place, the rule's id and
 * the first 100 characters of the element's HTML.
 */
async function serious(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${where} ${v.id}: ${n.html.slice(0, 100)}`));
}

/**
 * null keeps the accent the service sends. The others include a bright yellow, a near-black and a
 * near-white, which are hard to read on one of the two themes. With both themes, the six entries
 * make twelve tests.
 */
const ACCENTS = [null, '#3366cc', '#ffff00', '#101010', '#fafafa', '#e53935'];

for (const theme of ['dark', 'light'] as const) {
  for (const accent of ACCENTS) {
    test(`axe finds nothing serious with the ${theme} theme and accent ${accent ?? 'of the site'}`, async ({
      page,
    }, testInfo) => {
      if (accent !== null) {
        // The service's own answer, its accent swapped for the one under test.
        await page.route('**/api/v1/config?*', async (route) => {
          // Passing the fetched response to fulfill keeps its status and headers; only the body is
          // replaced. The route is set before the app opens, so its first request for the
          // configuration is caught.
          const response = await route.fetch();
          const body = (await response.json()) as { data: Record<string, unknown> };
          body.data.accent_color = accent;
          await route.fulfill({ response, json: body });
        });
      }
      // The setting is written on each load, so the article opened by address further down has the
      // same theme as the feed.
      await store(page, { theme });
      const home = await service.home();
      await openApp(page);
      await expect(text(page, 'Neueste Meldungen')).toBeVisible();
      // Findings are collected over all four places and checked once at the end, so a failure
      // lists everything and not just the first page.
      const found = await serious(page, 'home');
      await menuButton(page).click();
      await expect(page.getByRole('menu')).toBeVisible();
      found.push(...(await serious(page, 'menu')));
      await page.keyboard.press('Escape');
      const top = home.top[0];
      await page.goto(`/news/${encodeURIComponent(top?.slug ?? '')}`);
      await expect(shown(page.getByRole('heading', { name: top?.title ?? '' }))).toBeVisible();
      found.push(...(await serious(page, 'article')));
      if (theme === 'light' && accent === null) {
        await page.screenshot({ path: testInfo.outputPath('article-light-412.png') });
      }
      await tab(page, 'Suche').click();
      const field = page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' });
      // Taking the first word of more than four characters from a current headline gives a query
      // that should have matches. From "Der neue Haushalt" it takes "Haushalt", as "neue" has only
      // four.
      const word = (home.latest[0]?.title ?? '').split(/\s+/).find((w) => w.length > 4) ?? '';
      await field.fill(word);
      await field.press('Enter');
      await expect(shown(page.getByRole('button', { name: /\S/ })).first()).toBeVisible();
      await page.waitForTimeout(500);
      found.push(...(await serious(page, 'search')));
      expect(found).toEqual([]);
    });
  }
}

// These tests compare no pixels: they save pictures for a person to look at, and fail only if a
// page does not appear.
for (const width of [412, 1280]) {
  test(`pictures of the light theme at ${width} px`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height: width === 412 ? 860 : 800 });
    await store(page, { theme: 'light' });
    const home = await service.home();
    await openApp(page);
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    // A fixed pause gives late pictures time to arrive before the screenshot is taken.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: testInfo.outputPath(`home-light-${width}.png`) });
    // The second top story is preferred, and the first is used when the feed has only one.
    const top = home.top[1] ?? home.top[0];
    await page.goto(`/news/${encodeURIComponent(top?.slug ?? '')}`);
    await expect(shown(page.getByRole('heading', { name: top?.title ?? '' }))).toBeVisible();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: testInfo.outputPath(`article-light-${width}.png`) });
  });
}
