// Searching the stories from the Search tab.

import type { Page } from '@playwright/test';

import {
  button,
  card,
  chooseFromMenu,
  expect,
  expectInOrder,
  openApp,
  scrollDown,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { service } from './support/service';

function field(page: Page, hint = 'Nachrichten durchsuchen …') {
  return shown(page.getByRole('textbox', { name: hint }));
}

test('a search refuses a short query, reports no results, and lists the matches', async ({
  page,
  api,
}) => {
  const query = 'Bundesliga';
  const found = await service.search(query);
  const [first, second] = found.items;
  if (first === undefined || second === undefined) throw new Error('the demo site has matches');

  await openApp(page);
  await tab(page, 'Suche').click();

  // One letter, even between spaces, is refused without asking the service.
  await field(page).fill('  a ');
  await field(page).press('Enter');
  await expect(text(page, 'Mindestens zwei Zeichen eingeben.')).toBeVisible();
  expect(api.to('/search')).toHaveLength(0);

  await field(page).fill('qqxxzzy');
  await field(page).press('Enter');
  await expect(text(page, 'Keine Treffer.')).toBeVisible();
  await expect(text(page, 'Mindestens zwei Zeichen eingeben.')).toHaveCount(0);

  // The arrow button at the end of the field searches too.
  await field(page).fill(query);
  await button(page, 'Suche').click();
  await expectInOrder(card(page, first.title), card(page, second.title));
  await expect(text(page, 'Keine Treffer.')).toHaveCount(0);
  await expect(field(page)).toHaveValue(query);
  expect(api.to('/search').map((url) => url.searchParams.get('q'))).toEqual(['qqxxzzy', query]);

  // Only the first page is shown: scrolling to the end asks for nothing more.
  await scrollDown(page, 20_000);
  await api.settle();
  expect(api.to('/search')).toHaveLength(2);

  // The query and its results stay while the reader visits another tab.
  await tab(page, 'Start').click();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  await tab(page, 'Suche').click();
  await expect(field(page)).toHaveValue(query);
  await expect(card(page, first.title)).toBeVisible();

  // A new short query clears the results.
  await field(page).fill('x');
  await field(page).press('Enter');
  await expect(text(page, 'Mindestens zwei Zeichen eingeben.')).toBeVisible();
  await expect(card(page, first.title)).toHaveCount(0);
});

test('search results carry the list ad after the fifth story', async ({ page }) => {
  const query = 'the';
  const found = await service.search(query, 'en');
  const [fifth, sixth] = [found.items[4], found.items[5]];
  if (fifth === undefined || sixth === undefined) throw new Error('the demo site has matches');

  // Only the English site has an ad for lists.
  await openApp(page);
  await chooseFromMenu(page, 'English');
  await tab(page, 'Search').click();
  await field(page, 'Search the news …').fill(query);
  await field(page, 'Search the news …').press('Enter');
  await expectInOrder(
    card(page, fifth.title),
    text(page, 'ADVERTISEMENT'),
    card(page, sixth.title),
  );
});
