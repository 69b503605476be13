// Moving between the stories of a section's list from its article pages: swipes and arrow keys,
// each story at its own address, the next page of the list loaded once, back to the list.

import type { Page } from '@playwright/test';

import {
  card,
  expect,
  nextFrame,
  openApp,
  scrollAtRest,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { service } from './support/service';

/** A sideways swipe across the middle of the page, as a finger makes it. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
  const y = Math.round(height / 2);
  const [from, to] =
    direction === 'left' ? [width * 0.85, width * 0.1] : [width * 0.15, width * 0.9];
  const point = (x: number) => [{ x: Math.round(x), y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const storyPath = (slug: string) => `/news/${encodeURIComponent(slug)}`;

const heading = (page: Page, name: string) =>
  shown(page.getByRole('heading', { name, exact: true }));

test('from a section, swipes and arrow keys move through five stories and back leads to the list', async ({
  page,
  api,
}) => {
  const slug = 'kultur';
  const config = await service.config();
  const section = config.categories.find((c) => c.slug === slug);
  const count = (await service.posts(slug, 1)).paging.pages;
  const pages = await Promise.all(
    Array.from({ length: count }, (_, i) => service.posts(slug, i + 1)),
  );
  const stories = pages.flatMap((p) => p.items);
  if (section === undefined || count < 3) throw new Error('the demo section has several pages');

  await page.goto('/');
  await tab(page, 'Rubriken').click();
  await text(page, section.name).click();
  // The first story, on screen as the list opens; only the first page is loaded.
  const start = 0;
  await expect(card(page, stories[start]!.title)).toBeVisible();
  await api.settle();
  const loadedPages = api.pagesOf(slug);
  expect(loadedPages).toEqual([1]);
  const loaded = pages[0]!.items.length;

  const opened = stories[start]!;
  await card(page, opened.title).click();
  await expect(shown(page.getByRole('heading', { name: opened.title }))).toBeVisible();
  await expect(page).toHaveURL(storyPath(opened.slug));
  const listAddress = `/rubriken/${slug}`;
  await api.settle();
  expect(api.pagesOf(slug), 'pages before moving').toEqual(loadedPages);

  // Three swipes, then the arrow key, on past the end of the first page; each story at its own
  // address and title.
  const last = Math.max(start + 5, loaded);
  for (let at = start + 1; at <= last; at++) {
    const story = stories[at];
    if (story === undefined) throw new Error('the section has stories enough');
    if (at <= start + 3) await swipe(page, 'left');
    else await page.keyboard.press('ArrowRight');
    await expect(shown(page.getByRole('heading', { name: story.title }))).toBeInViewport();
    await expect(page).toHaveURL(storyPath(story.slug));
    await expect(page).toHaveTitle(`${story.title} – ${config.name}`);
  }
  await api.settle();
  const next = loadedPages.length + 1;
  expect(api.pagesOf(slug), 'pages after passing the loaded end').toEqual([...loadedPages, next]);

  // One swipe back; then back leaves the stories at once: moving replaced the history entry.
  await swipe(page, 'right');
  const back = stories[last - 1];
  await expect(shown(page.getByRole('heading', { name: back?.title ?? '' }))).toBeInViewport();
  await page.goBack();
  await expect(page).toHaveURL(listAddress);
  await expect(text(page, section.name)).toBeVisible();
  await expect(card(page, opened.title)).toBeVisible();
  await nextFrame(page);
  await api.settle();
  expect(api.pagesOf(slug), 'the list is not loaded again').toEqual([...loadedPages, next]);
});

test('back from a related story, the article stands as it was left: its story, its place, focus on the related story', async ({
  page,
  api,
}) => {
  const home = await service.home();
  const [before, summary] = home.top;
  if (before === undefined || summary === undefined)
    throw new Error('the demo feed has top stories');
  const related = (await service.post(summary.slug)).related[0];
  if (related === undefined) throw new Error('the demo story has related stories');

  await openApp(page);
  await card(page, summary.title).first().click();
  await expect(heading(page, summary.title)).toBeVisible();
  const opener = card(page, related.title);
  await opener.scrollIntoViewIfNeeded();
  await scrollAtRest(page);
  const place = await opener.boundingBox();
  await opener.click();
  await expect(heading(page, related.title)).toBeVisible();

  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect(heading(page, summary.title)).toBeVisible();
  await expect(opener).toBeFocused();
  await scrollAtRest(page);
  expect(await opener.boundingBox()).toEqual(place);
  await expect(page).toHaveURL(new RegExp(`${storyPath(summary.slug)}$`));
  await expect(heading(page, before.title)).toHaveCount(0);
  // Kept while covered, not built again.
  expect(api.to(`/posts/${encodeURIComponent(summary.slug)}`)).toHaveLength(1);
});
