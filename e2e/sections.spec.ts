// The Sections tab and a section's endless story list.

import {
  type ApiLog,
  boxOf,
  button,
  nextFrame,
  onScreen,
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
import type { Locator, Page } from '@playwright/test';

/**
 * A section card, found by its name. The card is not announced as a button (it has no role),
 * so the name's text stands for it.
 */
function sectionCard(page: Page, name: string): Locator {
  return text(page, name);
}

/** The sections in order, each with its story count at the end of its card. */
async function expectSections(page: Page, sections: { name: string; count: number }[]) {
  await expectInOrder(...sections.map((s) => sectionCard(page, s.name)));
  for (const s of sections) {
    const name = await boxOf(sectionCard(page, s.name));
    const counts = await text(page, String(s.count)).all();
    const beside = [];
    for (const count of counts) {
      const box = await boxOf(count);
      const sameRow = Math.abs(box.y + box.height / 2 - (name.y + name.height / 2)) < 4;
      if (sameRow && box.x > name.x) beside.push(box);
    }
    expect(beside, `${s.name} shows its count ${s.count}`).toHaveLength(1);
  }
}

/**
 * Scrolls down, as a reader does, until the given story is on screen.
 */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollDown(page);
        return onScreen(page, target);
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
}

async function expectPages(api: ApiLog, slug: string, pages: number[]): Promise<void> {
  await api.settle();
  expect(api.pagesOf(slug)).toEqual(pages);
}

test('the sections list every category with its count; one opens as a list fetched page by page to its end', async ({
  page,
  api,
}) => {
  const config = await service.config();
  const slug = 'kultur';
  const first = await service.posts(slug, 1);
  const pages = first.paging.pages;
  const last = await service.posts(slug, pages);
  const lastStory = last.items.at(-1);
  const section = config.categories.find((c) => c.slug === slug);
  if (lastStory === undefined || section === undefined || pages < 3) {
    throw new Error('the demo section has several full pages');
  }

  await openApp(page);
  await tab(page, 'Rubriken').click();
  await expectSections(page, config.categories);

  await sectionCard(page, section.name).click();
  await expect(text(page, section.name)).toBeVisible();
  await expect(card(page, first.items[0]?.title ?? '')).toBeVisible();
  // Until the reader scrolls, only the first page is asked for.
  await nextFrame(page);
  await api.settle();
  expect.soft(api.pagesOf(slug), 'pages asked for before any scrolling').toEqual([1]);

  await scrollUntilShown(page, card(page, lastStory.title));
  await expectPages(
    api,
    slug,
    Array.from({ length: pages }, (_, i) => i + 1),
  );

  // At the end the list stops growing: more scrolling asks for nothing more, and no spinner.
  await scrollDown(page);
  await expect(card(page, lastStory.title)).toBeInViewport();
  await expectPages(
    api,
    slug,
    Array.from({ length: pages }, (_, i) => i + 1),
  );
  await expect(shown(page.getByRole('progressbar'))).toHaveCount(0);

  // The German list placement has no ad: the app asked, and nothing takes up room.
  expect(api.to('/ads/app_list').length).toBeGreaterThan(0);
  await expect(text(page, 'ANZEIGE')).toHaveCount(0);
});

test('an empty section says so and asks for one page only', async ({ page, api }) => {
  const config = await service.config();
  const empty = config.categories.find((c) => c.count === 0);
  if (empty === undefined) throw new Error('the demo site has an empty section');

  await openApp(page);
  await tab(page, 'Rubriken').click();
  await sectionCard(page, empty.name).click();
  await expect(text(page, 'Noch keine Meldungen.')).toBeVisible();
  await scrollDown(page);
  await expectPages(api, empty.slug, [1]);
});

test('the list ad stands after the fifth story', async ({ page }) => {
  const config = await service.config('en');
  const first = await service.posts('kultur', 1, 'en');
  const section = config.categories.find((c) => c.slug === 'kultur');
  const [fifth, sixth] = [first.items[4], first.items[5]];
  if (section === undefined || fifth === undefined || sixth === undefined) {
    throw new Error('the demo section has more than five stories');
  }

  // Only the English site has an ad for lists.
  await openApp(page);
  await chooseFromMenu(page, 'English');
  await tab(page, 'Sections').click();
  await sectionCard(page, section.name).click();
  await expectInOrder(
    card(page, fifth.title),
    text(page, 'ADVERTISEMENT'),
    card(page, sixth.title),
  );
});

test('a category heading on the home feed opens that section', async ({ page, api }) => {
  const home = await service.home();
  const block = home.categories.find((b) => b.posts.length > 0);
  const story = block?.posts[0];
  if (block === undefined || story === undefined) throw new Error('the demo feed has strips');

  await openApp(page);
  await button(page, block.category.name).click();
  await expect(card(page, story.title)).toBeVisible();
  await api.settle();
  expect(api.pagesOf(block.category.slug)[0]).toBe(1);
  // The page is the section's own, with a way back to the feed.
  await button(page, 'Zurück').click();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
});
