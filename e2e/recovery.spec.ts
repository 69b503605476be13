// What the reader gets back from failures: a page whose code did not load comes by its retry,
// the client's own failure messages in English when the app is in English, and a retry that
// stays on screen whatever the service says.

import type { Page, Route } from '@playwright/test';

import { API, boxOf, button, expect, onScreen, tab, test, text } from './support/app';
import { type Lang, service, withBody } from './support/service';

/**
 * The stars let the pattern match on any origin and whatever the build appends to the name. A
 * renamed chunk would no longer be caught: the page would load normally and the failure text would
 * never come.
 */
const ARTICLE_CODE = '**/_expo/static/js/web/article_screen-*.js';
const RENDERER_CODE = '**/_expo/static/js/web/renderer_parts-*.js';
const CODE_FAILURE = 'Dieser Teil der App konnte nicht geladen werden.';

/**
 * German stories have no language prefix, English ones get /en: ('en', 'a b') gives
 * /en/news/a%20b.
 */
const storyPath = (lang: Lang, slug: string) =>
  `${lang === 'en' ? '/en' : ''}/news/${encodeURIComponent(slug)}`;

/**
 * Takes the second of the latest stories in the given language, and throws when there is none, so
 * a thin feed shows up as that and not as a timeout later on.
 */
async function aStory(lang: Lang = 'de') {
  const story = (await service.home(lang)).latest[1];
  if (story === undefined) throw new Error('the demo feed has latest stories');
  return story;
}

test('the article page’s code failing once comes with back and retry, and the retry loads it', async ({
  page,
}) => {
  const story = await aStory();
  // The handler reads this flag on each request, so changing it changes the answer without
  // registering the route anew.
  let failing = true;
  const asked: string[] = [];
  await page.route(ARTICLE_CODE, async (route) => {
    asked.push(route.request().url());
    if (failing) await route.fulfill({ status: 500, body: 'kaputt' });
    else await route.continue();
  });
  await page.goto(storyPath('de', story.slug));
  await expect(text(page, CODE_FAILURE)).toBeVisible();
  // The module loader's own error text must not reach the reader beside the translated sentence.
  await expect(text(page, /Loading module/)).toHaveCount(0);
  await expect(button(page, 'Zurück')).toBeVisible();
  // The page may have asked more than once by now, so the retry is measured against this count:
  // after one request, at least two are needed.
  const before = asked.length;

  // Has to change before the click, or the retry would be answered with 500 again.
  failing = false;
  await button(page, 'Erneut versuchen').click();
  await expect(text(page, story.title)).toBeVisible();
  expect(asked.length, 'the retry asks for the code again').toBeGreaterThan(before);
  await expect(button(page, 'Teilen')).toBeVisible();
});

test('the article page’s code that never arrives fails after 15 seconds, then loads by retry', async ({
  page,
}) => {
  // Waiting for the failure alone may take 20 s, which leaves little of Playwright's default 30 s
  // for the rest.
  test.setTimeout(90_000);
  const story = await aStory();
  const hanging: Route[] = [];
  // The handler neither answers nor passes the request on, so it stays open until the test settles
  // it.
  await page.route(ARTICLE_CODE, (route) => {
    hanging.push(route);
  });
  await page.goto('/');
  await expect(tab(page, 'Start')).toBeVisible();
  const opened = Date.now();
  await page.goto(storyPath('de', story.slug));
  await expect(text(page, CODE_FAILURE)).toBeVisible({ timeout: 20_000 });
  // The lower bound proves that the time limit ended the wait: a failure shown after 2 s would
  // pass the line above but not this one. One second of slack is left below the 15.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(14_000);
  await expect(button(page, 'Zurück')).toBeVisible();

  // The route goes first, so that the retry's request reaches the server instead of being held
  // too. Aborting a held request can reject, for instance when its page has been left, and that is
  // ignored.
  await page.unroute(ARTICLE_CODE);
  for (const route of hanging) await route.abort().catch(() => undefined);
  await button(page, 'Erneut versuchen').click();
  await expect(text(page, story.title)).toBeVisible();
});

// The body's renderer is code of its own, after the article page's: a story does not wait for it
// to show its title and meta, and its failure stays in the body's place.
const BODY = '<p>Der erste Absatz des Textes.</p><p>Der zweite Absatz des Textes.</p>';

test('a story opened before the body’s renderer has come shows title and meta at once, then its body without moving them', async ({
  page,
}) => {
  const story = await aStory();
  const held: Route[] = [];
  await page.route(RENDERER_CODE, (route) => {
    held.push(route);
  });
  await withBody(page, story.slug, BODY);
  await page.goto(storyPath('de', story.slug));
  const head = page.getByTestId('article-head');
  await expect(head.getByText(story.title)).toBeVisible();
  await expect(head.getByText(/Min\. Lesezeit/)).toBeVisible();
  // The requests are collected by the route handler outside the page, so the count is polled.
  await expect.poll(() => held.length, 'the renderer is asked for').toBeGreaterThan(0);
  await expect(page.getByTestId('article-body-pending')).toBeVisible();
  await expect(text(page, 'Der erste Absatz des Textes.')).toHaveCount(0);
  const before = await boxOf(head);

  await page.unroute(RENDERER_CODE);
  // Unlike in the time limit tests, the held requests are let through: the body has to come from
  // the first attempt, with no retry pressed.
  for (const route of held) await route.continue();
  await expect(text(page, 'Der erste Absatz des Textes.')).toBeVisible();
  await expect(text(page, 'Der zweite Absatz des Textes.')).toBeVisible();
  await expect(page.getByTestId('article-body-pending')).toHaveCount(0);
  // The comparison is exact, so even a shift by part of a pixel fails.
  expect(await boxOf(head), 'what stands above the body stays where it was').toEqual(before);
});

test('the body’s renderer failing once says so in the body’s place, and the retry loads it', async ({
  page,
}) => {
  const story = await aStory();
  let failing = true;
  const asked: string[] = [];
  await page.route(RENDERER_CODE, async (route) => {
    asked.push(route.request().url());
    if (failing) await route.fulfill({ status: 500, body: 'kaputt' });
    else await route.continue();
  });
  await withBody(page, story.slug, BODY);
  await page.goto(storyPath('de', story.slug));
  await expect(page.getByTestId('article-head').getByText(story.title)).toBeVisible();
  await expect(text(page, CODE_FAILURE)).toBeVisible();
  await expect(text(page, /Loading module/)).toHaveCount(0);
  await expect(button(page, 'Zurück')).toBeVisible();
  // The article's own controls still work around the failed body.
  await expect(button(page, 'Teilen')).toBeVisible();
  const before = asked.length;

  failing = false;
  await button(page, 'Erneut versuchen').click();
  await expect(text(page, 'Der erste Absatz des Textes.')).toBeVisible();
  expect(asked.length, 'the retry asks for the code again').toBeGreaterThan(before);
  await expect(text(page, CODE_FAILURE)).toHaveCount(0);
});

test('the body’s renderer that never arrives fails after 15 seconds, then loads by retry', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const story = await aStory();
  const hanging: Route[] = [];
  await page.route(RENDERER_CODE, (route) => {
    hanging.push(route);
  });
  await withBody(page, story.slug, BODY);
  const opened = Date.now();
  await page.goto(storyPath('de', story.slug));
  await expect(page.getByTestId('article-head').getByText(story.title)).toBeVisible();
  await expect(text(page, CODE_FAILURE)).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(14_000);

  await page.unroute(RENDERER_CODE);
  for (const route of hanging) await route.abort().catch(() => undefined);
  await button(page, 'Erneut versuchen').click();
  await expect(text(page, 'Der erste Absatz des Textes.')).toBeVisible();
});

/**
 * Each entry's break installs its route and must run before the page is opened.
 */
const englishFailures: {
  name: string;
  message: string;
  break: (page: Page, slug: string) => Promise<unknown>;
}[] = [
  {
    name: 'a gateway answering 502',
    message: 'Server error (502)',
    // The pattern needs a query after the slug; a request without one would pass. The HTML answer
    // carries no message for the client to show, so the text expected is built from the status.
    break: (page, slug) =>
      page.route(`${API}/posts/${encodeURIComponent(slug)}?*`, (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
      ),
  },
  {
    name: 'a connection that is cut',
    message: 'No connection to the server.',
    // No status arrives at all here, so the client has to name the connection instead.
    break: (page, slug) =>
      page.route(`${API}/posts/${encodeURIComponent(slug)}?*`, (route) => route.abort()),
  },
];

// Registers one test per entry while the file loads; the names must differ, since Playwright
// refuses duplicate titles.
for (const failure of englishFailures) {
  test(`in English, ${failure.name} reads “${failure.message}”`, async ({ page }) => {
    const story = await aStory('en');
    await failure.break(page, story.slug);
    await page.goto(storyPath('en', story.slug));
    await expect(text(page, failure.message)).toBeVisible();
    await expect(button(page, 'Try again')).toBeVisible();
  });
}

test('a very long failure text scrolls, and the retry stays on screen', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  const story = await aStory();
  // The sentence has 27 characters, so 190 of them and the 9 in front make 5139, cut to exactly
  // 5000.
  const long = `Störung: ${'Der Dienst ist überlastet. '.repeat(190)}`.slice(0, 5000);
  await page.route(`${API}/posts/${encodeURIComponent(story.slug)}?*`, (route) =>
    route.fulfill({ status: 503, json: { ok: false, error: long } }),
  );
  await page.goto(storyPath('de', story.slug));
  const retry = button(page, 'Erneut versuchen');
  await expect(retry).toBeVisible();
  // Playwright also calls an element visible when it lies outside the window, so its place on
  // screen is checked separately.
  expect(await onScreen(page, retry)).toBe(true);
  await expect(button(page, 'Zurück')).toBeVisible();
  await expect(page.getByText(long.slice(0, 40))).toBeVisible();
});

test('the menu’s code failing says so in the reader’s language instead of doing nothing', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/web/app_menu-*.js', (route) =>
    route.abort('connectionreset'),
  );
  await page.goto('/');
  await expect(tab(page, 'Start')).toBeVisible();
  await button(page, 'Menü').click();
  await expect(page.getByRole('alert').filter({ hasText: CODE_FAILURE })).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
});
