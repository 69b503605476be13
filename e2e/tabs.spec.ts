// The three tabs, each with its own stack of pages.

import { button, card, expect, openApp, tab, test, text } from './support/app';
import { service } from './support/service';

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
  await expect(card(page, story.title)).toBeVisible();
  await tab(page, 'Rubriken').click();
  for (const section of config.categories) await expect(text(page, section.name)).toBeVisible();
  await expect(button(page, 'Zurück')).toHaveCount(0);
});
