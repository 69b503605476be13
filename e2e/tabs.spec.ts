// The three tabs, each with its own stack of pages.

import type { Route } from '@playwright/test';

import { button, card, expect, openApp, shown, tab, test, text } from './support/app';
import { service } from './support/service';

// The story needs a related one because the test opens two pages above the feed, the story and
// then its related story. With only one page open, a tab that merely went back one step would pass
// as well.
test('selecting the current tab again returns it to its first page at once', async ({ page }) => {
  const home = await service.home();
  const story = home.top[1];
  if (story === undefined) throw new Error('the demo feed has several top stories');
  const detail = await service.post(story.slug);
  const related = detail.related[0];
  if (related === undefined) throw new Error('the demo story has related stories');

  await openApp(page);
  await card(page, story.title).first().click();
  await card(page, related.title).click();
  await expect(button(page, 'Teilen')).toBeVisible();

  // Two pages above the feed go at once.
  await tab(page, 'Start').click();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  // Both counts must be zero: going back a single page would leave the first story in front, with
  // its share and back buttons.
  await expect(button(page, 'Teilen')).toHaveCount(0);
  await expect(button(page, 'Zurück')).toHaveCount(0);
  // Again on the first page: nothing changes.
  await tab(page, 'Start').click();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
});

test('each tab keeps its own pages while another tab shows', async ({ page }) => {
  const config = await service.config();
  const first = await service.posts('kultur', 1);
  const story = first.items[0];
  if (story === undefined) throw new Error('the demo section has stories');

  await openApp(page);
  await tab(page, 'Rubriken').click();
  await text(page, 'Kultur').click();
  await expect(card(page, story.title)).toBeVisible();

  // The Home tab shows its feed, untouched by the section opened elsewhere.
  await tab(page, 'Start').click();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  await expect(button(page, 'Zurück')).toHaveCount(0);

  // Back on Sections the section is still open; selecting Sections again closes it.
  await tab(page, 'Rubriken').click();
  // Nothing is opened again between the two tab presses, so the story can only show if the
  // section's page outlived the visit to the Home tab.
  await expect(card(page, story.title)).toBeVisible();
  await tab(page, 'Rubriken').click();
  for (const section of config.categories) await expect(text(page, section.name)).toBeVisible();
  await expect(button(page, 'Zurück')).toHaveCount(0);
});

test('the other tabs are built when first chosen, not with the first story', async ({ page }) => {
  const pageCode: string[] = [];
  // The listener is attached before the app opens, so no script that finishes early is missed.
  page.on('requestfinished', (request) => {
    // Takes the chunk's name from its address: a path ending in /library_screen-3fa9.js gives
    // "library_screen". Addresses without the hexadecimal suffix, or with a query after .js, don't
    // match and are skipped.
    const name = /\/(\w+_screen)-[0-9a-f]+\.js$/.exec(request.url());
    if (name?.[1] !== undefined) pageCode.push(name[1]);
  });
  await openApp(page);
  // The navigators stand and the idle periods after the first story have fetched the pages' code.
  await expect.poll(() => pageCode.includes('library_screen')).toBe(true);
  // A test id also finds hidden elements, so a count of zero means the list is not in the page at
  // all, although page code has already been fetched.
  await expect(page.getByTestId('sections-list')).toHaveCount(0);
  await expect(page.getByTestId('search-field')).toHaveCount(0);

  await tab(page, 'Rubriken').click();
  await expect(page.getByTestId('sections-list')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveCount(0);
});

// Each pair holds the words for the test's title and the file name prefix of the chunk to hold
// back.
for (const [held, chunk] of [
  ['the navigators’ code', 'tab_navigators'],
  ['its page’s code', 'sections_screen'],
] as const) {
  test(`a tab pressed before ${held} is there shows as chosen at once, over a loading view`, async ({
    page,
  }) => {
    const config = await service.config();
    const waiting: Route[] = [];
    // While this is true the handler only stores the route, which leaves the browser's request
    // pending. Once it is false, later requests go straight through.
    let holding = true;
    await page.route(`**/_expo/static/js/web/${chunk}-*.js`, (route) =>
      holding ? waiting.push(route) : route.continue(),
    );
    await openApp(page);
    // The page's code is asked for after the first story, once the navigators stand.
    if (chunk === 'sections_screen') await expect.poll(() => waiting.length).toBe(1);

    await tab(page, 'Rubriken').click();
    await expect(tab(page, 'Rubriken')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Start')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('progressbar', { name: 'Seite wird geladen …' })).toBeVisible();
    await expect(shown(text(page, 'Neueste Meldungen'))).toHaveCount(0);
    await expect(page.getByTestId('announcement')).toHaveText('Seite wird geladen …');

    // The flag changes before the stored routes are let go. In the other order, a request arriving
    // during the loop's awaits could be stored after splice(0) had emptied the list, and would
    // never be answered.
    holding = false;
    for (const route of waiting.splice(0)) await route.continue();
    for (const section of config.categories) {
      await expect(shown(text(page, section.name))).toBeVisible();
    }
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(tab(page, 'Rubriken')).toHaveAttribute('aria-selected', 'true');
    // The early press has to reach the address as well, not just the look of the tab bar.
    await expect(page).toHaveURL(/\/rubriken$/);
  });
}

test('a tab pressed while the navigators’ code fails says so, and its retry brings the tab', async ({
  page,
}) => {
  // The handler reads this at each request, so one route can fail the first load and let the retry
  // through.
  let failing = true;
  await page.route('**/_expo/static/js/web/tab_navigators-*.js', (route) =>
    failing ? route.abort() : route.continue(),
  );
  await openApp(page);
  await tab(page, 'Suche').click();
  await expect(tab(page, 'Suche')).toHaveAttribute('aria-selected', 'true');
  await expect(text(page, 'Dieser Teil der App konnte nicht geladen werden.')).toBeVisible();

  // Must come before the click, or the retry's own request would be aborted too.
  failing = false;
  await button(page, 'Erneut versuchen').click();
  await expect(page.getByTestId('search-field')).toBeVisible();
  // The tab was pressed only once, before the failure, so the choice has to survive both the error
  // view and the retry.
  await expect(tab(page, 'Suche')).toHaveAttribute('aria-selected', 'true');
});

// Each row gives the address, the tab it belongs to and the test id of the page that finally
// shows. The first address lies below its tab's own page, yet that tab must still show as chosen.
for (const [address, label, arrived] of [
  ['/rubriken/kultur', 'Rubriken', 'category-list'],
  ['/suche', 'Suche', 'search-field'],
  ['/merkliste', 'Merkliste', 'library-list'],
] as const) {
  test(`opened at ${address}, its tab shows as chosen over a loading view until the page comes`, async ({
    page,
  }) => {
    const waiting: Route[] = [];
    let holding = true;
    await page.route('**/_expo/static/js/web/tab_navigators-*.js', (route) =>
      holding ? waiting.push(route) : route.continue(),
    );
    // The route is in place before this navigation, so the navigators' code is held from the first
    // request on.
    await page.goto(address);
    await expect(page.getByRole('progressbar', { name: 'Seite wird geladen …' })).toBeVisible();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Start')).toHaveAttribute('aria-selected', 'false');

    holding = false;
    for (const route of waiting.splice(0)) await route.continue();
    await expect(shown(page.getByTestId(arrived))).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Seite wird geladen …' })).toHaveCount(0);
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  });
}
