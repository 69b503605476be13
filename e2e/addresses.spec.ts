// Every page has an address: story links open in the app, the browser's history moves through
// the pages, a reload stays on the page, and addresses of no page lead home.

import type { Page, Route } from '@playwright/test';

import {
  button,
  card,
  expect,
  openApp,
  ORIGIN,
  recordShares,
  shares,
  tab,
  test,
  shown,
  text,
} from './support/app';
import { type Lang, service } from './support/service';

/**
 * German stories have no language prefix: ('de', 'a b') gives /news/a%20b and ('en', 'a b') gives
 * /en/news/a%20b.
 */
const storyPath = (lang: Lang, slug: string) =>
  `${lang === 'en' ? '/en' : ''}/news/${encodeURIComponent(slug)}`;

/**
 * Found by its German label, so it works only while the app is in German.
 */
const searchField = (page: Page) =>
  shown(page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' }));

async function expectAt(page: Page, path: string): Promise<void> {
  // Retries until the whole address matches, query included, so it also waits for a navigation
  // still under way.
  await expect(page).toHaveURL(ORIGIN + path);
}

test.describe('a story link opened directly', () => {
  for (const lang of ['de', 'en'] as const) {
    test(`shows the story in ${lang === 'de' ? 'German' : 'English'}, titled, with the home feed below`, async ({
      page,
      api,
    }) => {
      const [home, config] = await Promise.all([service.home(lang), service.config(lang)]);
      const story = home.latest[2];
      if (story === undefined) throw new Error('the demo feed has latest stories');
      const words =
        lang === 'de'
          ? { share: 'Teilen', back: 'Zurück', home: 'Start', latest: 'Neueste Meldungen' }
          : { share: 'Share', back: 'Back', home: 'Home', latest: 'Latest news' };

      // The app was in German before: an English link switches it, as the menu would.
      await page.goto(storyPath(lang, story.slug));
      await expect(text(page, story.title)).toBeVisible();
      await expect(button(page, words.share)).toBeVisible();
      await expect(tab(page, words.home)).toBeVisible();
      await expect(page).toHaveTitle(`${story.title} – ${config.name}`);
      const asked = api.to(`/posts/${encodeURIComponent(story.slug)}`);
      // Comparing with a one-item list checks two things: the story was asked for once, and in the
      // link's language. A first request in German followed by an English one would fail.
      expect(asked.map((url) => url.searchParams.get('lang'))).toEqual([lang]);

      // Reached from a link, the story still has the home feed below it.
      await button(page, words.back).click();
      await expect(text(page, words.latest)).toBeVisible();
      // The home address is the same in both languages, so after the reload below nothing in the
      // address tells the app which one to use; the text shown then must come from a remembered
      // choice.
      await expectAt(page, '/');
      await expect(page).toHaveTitle(config.name);

      // The language stays for the next visit, as a choice in the menu would.
      await page.reload();
      await expect(text(page, words.latest)).toBeVisible();
    });
  }
});

test('a story tapped before the navigators are there opens when they come, and back leads home', async ({
  page,
}) => {
  const story = (await service.home()).top[1];
  if (story === undefined) throw new Error('the demo feed has top stories');
  const held: Route[] = [];
  // Registered before the app opens, so that no request for this script slips through. A route
  // that is neither continued nor fulfilled leaves its request pending, which keeps the navigators
  // away for as long as the test wants.
  await page.route('**/_expo/static/js/web/tab_navigators-*.js', (route) => {
    held.push(route);
  });
  await openApp(page);
  await card(page, story.title).first().click();
  // Once a request is held, the app is known to be waiting for the script, and the address must
  // still be that of the feed.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expectAt(page, '/');

  // Emptying the list while taking its routes makes sure that none is continued twice, which
  // Playwright rejects.
  for (const route of held.splice(0)) await route.continue();
  await expect(shown(page.getByRole('heading', { level: 1, name: story.title }))).toBeVisible();
  await expectAt(page, storyPath('de', story.slug));
  // The story has a history entry of its own above the home feed's.
  await page.goBack();
  await expect(card(page, story.title).first()).toBeVisible();
  await expectAt(page, '/');
});

test('back and forward move through home, a section, a story and a related story', async ({
  page,
}) => {
  const section = (await service.config()).categories.find((c) => c.slug === 'kultur');
  const story = (await service.posts('kultur', 1)).items[0];
  if (section === undefined || story === undefined)
    throw new Error('the demo has a culture section');
  const related = (await service.post(story.slug)).related[0];
  if (related === undefined) throw new Error('the demo story has related stories');

  await openApp(page);
  // The entries the browser already has after opening; only the growth from here on counts.
  const start = await page.evaluate(() => history.length);
  // Switching tabs keeps at most one entry for the tab beside Home.
  for (const label of ['Rubriken', 'Suche', 'Rubriken', 'Start', 'Suche', 'Start']) {
    await tab(page, label).click();
  }
  // Lets the last switch settle before the history is measured.
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  // Six taps that each added an entry would give start + 6. The length does not shrink on going
  // back, so one entry may remain even though the app is on Home again.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 1);

  // The trail in the order it is walked, each address with something that proves its page is
  // showing. Locators are looked up only when used, so they can be made before their pages exist.
  // The steps below refer to the entries by index.
  const pages = [
    { path: '/', shows: text(page, 'Neueste Meldungen') },
    { path: '/rubriken', shows: text(page, section.name) },
    { path: `/rubriken/${section.slug}`, shows: card(page, story.title) },
    { path: storyPath('de', story.slug), shows: text(page, story.title) },
    { path: storyPath('de', related.slug), shows: text(page, related.title) },
  ];
  await tab(page, 'Rubriken').click();
  await expectAt(page, '/rubriken');
  await text(page, section.name).click();
  // Waiting for each address before the next tap keeps the steps apart, so each gets the history
  // entry that the way back relies on.
  await expectAt(page, pages[2]!.path);
  await card(page, story.title).click();
  await expectAt(page, pages[3]!.path);
  await card(page, related.title).click();
  await expectAt(page, pages[4]!.path);
  // The title goes into a pattern, so its special characters are escaped: in "Wie weit?" a bare
  // question mark would make the "t" optional instead of matching itself.
  await expect(page).toHaveTitle(
    new RegExp(`^${related.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} – `),
  );

  // Copied first because reverse() changes an array in place and the forward loop needs the
  // original order. The slice drops the page already showing, leaving four steps back for five
  // pages.
  for (const { path, shows } of [...pages].reverse().slice(1)) {
    await page.goBack();
    await expectAt(page, path);
    await expect(shows).toBeVisible();
  }
  for (const { path, shows } of pages.slice(1)) {
    await page.goForward();
    await expectAt(page, path);
    await expect(shows).toBeVisible();
  }
});

test('a reload stays on the story, the section and the search with its query', async ({ page }) => {
  const story = (await service.posts('sport', 1)).items[0];
  const query = 'über';
  const found = (await service.search(query)).items[0];
  if (story === undefined || found === undefined)
    throw new Error('the demo has sport stories and finds "über"');

  await page.goto('/rubriken/sport');
  await expect(card(page, story.title)).toBeVisible();
  await page.reload();
  await expect(card(page, story.title)).toBeVisible();
  await card(page, story.title).click();
  await expect(text(page, story.title)).toBeVisible();
  await page.reload();
  await expect(text(page, story.title)).toBeVisible();
  await expectAt(page, storyPath('de', story.slug));

  await tab(page, 'Suche').click();
  const field = searchField(page);
  // The spaces are typed on purpose: the address must hold the trimmed query, here
  // /suche?q=%C3%BCber, and the field shows it without them after the reload.
  await field.fill(` ${query} `);
  await field.press('Enter');
  await expect(card(page, found.title)).toBeVisible();
  await expectAt(page, `/suche?q=${encodeURIComponent(query)}`);
  await page.reload();
  await expect(searchField(page)).toHaveValue(query);
  // Nobody submits the search again after the reload, so these results must come from the query in
  // the address.
  await expect(card(page, found.title)).toBeVisible();
});

test('the link a story shares opens that story in a new page', async ({ page, context }) => {
  const [de, en] = await Promise.all([service.home('de'), service.home('en')]);
  // A top story: the rows above the home ad do not move when the ad arrives.
  const listed = de.top[1];
  const linked = en.latest[1];
  if (listed === undefined || linked === undefined) throw new Error('the demo feed has stories');

  await recordShares(page);
  // From a card: the story's own link.
  await openApp(page);
  await card(page, listed.title).first().click();
  await button(page, 'Teilen').click();
  await expect.poll(() => shares(page)).toHaveLength(1);
  const [fromCard] = await shares(page);
  // The shared text is the title, a line break and the link; the loop below takes the link from
  // its second line.
  expect(fromCard).toMatchObject({ title: listed.title, text: `${listed.title}\n${listed.url}` });
  // Opened from an address: the link made of origin, language and slug, without a title.
  await page.goto(storyPath('en', linked.slug));
  await expect(text(page, linked.title)).toBeVisible();
  await button(page, 'Share').click();
  // One again, not two: goto loaded a new document, and the record of shares started afresh with
  // it.
  await expect.poll(() => shares(page)).toHaveLength(1);
  const [fromAddress] = await shares(page);
  // Only the slug is known from the address, so no title is handed over, and the text is the bare
  // link without a first line.
  expect(fromAddress).toMatchObject({ title: '', text: `${ORIGIN}/en/news/${linked.slug}` });

  for (const [link, title] of [
    [fromAddress?.text ?? '', linked.title],
    [fromCard?.text?.split('\n')[1] ?? '', listed.title],
  ] as const) {
    // A page of the same context shares storage with the first one but has its own history and
    // starts from the link alone.
    const other = await context.newPage();
    // The story showing is what counts, not every picture of the page having loaded.
    await other.goto(link, { waitUntil: 'domcontentloaded' });
    await expect(text(other, title)).toBeVisible();
    await other.close();
  }
});

test.describe('addresses of no page', () => {
  test('an unknown story shows the failure with its retry, and the tabs go on working', async ({
    page,
  }) => {
    await page.goto('/news/gibt-es-nicht');
    await expect(button(page, 'Erneut versuchen')).toBeVisible();
    // Leaving by a tab shows that the failed story does not block the rest of the app.
    await tab(page, 'Rubriken').click();
    await expectAt(page, '/rubriken');
    await expect(text(page, 'Kultur')).toBeVisible();
  });

  // The first path fits none of the app's pages. The second ends in an incomplete percent
  // sequence, on which decodeURIComponent throws, so it checks that a slug that cannot be decoded
  // still leads home.
  for (const path of ['/gibt/es/nicht', '/news/%E0%A4%A']) {
    test(`${path} shows the home feed`, async ({ page }) => {
      await page.goto(path);
      await expect(text(page, 'Neueste Meldungen')).toBeVisible();
      // The address itself must change too, so a reload or a copied link does not lead back to the
      // unknown path.
      await expectAt(page, '/');
    });
  }
});
