// The reader's own library: stories saved for later, the ones read lately, read marks in the
// lists, and going on where the reader stopped in a long story.

import type { Locator, Page } from '@playwright/test';

import {
  button,
  card,
  expect,
  expectInOrder,
  leadCard,
  openApp,
  scrollingAtRest,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { type StoryJson, service, withBody } from './support/service';

const SAVED_LIST = 'Gemerkte Meldungen';
const READ_LIST = 'Zuletzt gelesen';

function heading(page: Page, name: string): Locator {
  return shown(page.getByRole('heading', { name, exact: true }));
}

/** Opens a story from its card and waits for its title as the page's heading. */
async function openStory(page: Page, opener: Locator, title: string): Promise<void> {
  await opener.click();
  await expect(heading(page, title)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await button(page, 'Zurück').click();
}

test('saves a story from its top bar and one from a card’s menu, undoes one, and finds the other after a reload', async ({
  page,
}) => {
  const home = await service.home();
  const [first, second] = home.latest;
  if (first === undefined || second === undefined) throw new Error('the demo feed has news');

  await openApp(page);
  await openStory(page, card(page, first.title).first(), first.title);
  await button(page, 'Merken').click();
  await expect(text(page, 'Zur Merkliste hinzugefügt')).toBeVisible();
  await expect(button(page, 'Gemerkt')).toBeVisible();
  await back(page);

  // The other one from its card's context menu, then taken back.
  await card(page, second.title).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Merken' }).click();
  await expect(text(page, 'Zur Merkliste hinzugefügt')).toBeVisible();
  await button(page, 'Rückgängig').click();

  await page.reload();
  await tab(page, 'Merkliste').click();
  await expect(page).toHaveURL(/\/merkliste$/);
  await expect(heading(page, SAVED_LIST)).toBeVisible();
  await expectInOrder(
    heading(page, SAVED_LIST),
    card(page, first.title).first(),
    heading(page, READ_LIST),
  );
  // Never opened, and not saved any more: in neither list.
  await expect(card(page, second.title)).toHaveCount(0);

  // The row opens the story at its own address.
  await card(page, first.title).first().click();
  await expect(heading(page, first.title)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/news/${encodeURIComponent(first.slug)}$`));
  await expect(button(page, 'Gemerkt')).toBeVisible();

  // Back leads to the tab, as on the other tabs; a reload of the tab stays on it.
  await page.goBack();
  await expect(page).toHaveURL(/\/merkliste$/);
  await page.reload();
  await expect(heading(page, SAVED_LIST)).toBeVisible();
  await expect(tab(page, 'Merkliste')).toHaveAttribute('aria-selected', 'true');
});

/** A right click on the locator's middle, sent at once (no waiting for the page to settle). */
async function rightClickNow(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, ...at }));
  });
}

test('a card’s menu opened again while the last one is still closing shows its entry', async ({
  page,
}) => {
  const home = await service.home();
  const [first, second] = home.latest;
  if (first === undefined || second === undefined) throw new Error('the demo feed has news');

  await openApp(page);
  await card(page, first.title).first().click({ button: 'right' });
  // Fully open once it has handed focus to its entry.
  await expect(page.getByRole('menuitem', { name: 'Merken' })).toBeFocused();
  await page.keyboard.press('Escape');
  await rightClickNow(card(page, second.title).first());
  const save = page.getByRole('menuitem', { name: 'Merken' });
  await expect(save).toBeFocused();
  await save.click();
  await expect(text(page, 'Zur Merkliste hinzugefügt')).toBeVisible();
  // The same again after choosing an entry: the menu now offers to take the story out.
  await rightClickNow(card(page, second.title).first());
  await page.getByRole('menuitem', { name: 'Aus der Merkliste entfernen' }).click();
  await expect(text(page, 'Aus der Merkliste entfernt')).toBeVisible();
});

test('a card’s menu stays whole on a phone wherever on the card it is asked for', async ({
  page,
}) => {
  const home = await service.home();
  const story = home.latest[0];
  if (story === undefined) throw new Error('the demo feed has news');
  const width = page.viewportSize()?.width ?? 412;

  await openApp(page);
  const target = card(page, story.title).first();
  await target.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Merken' }).click();
  // The longer entry of a saved story, asked for at the card's left, middle and right.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the card is drawn');
  for (const share of [0.05, 0.5, 0.95]) {
    await target.click({ button: 'right', position: { x: box.width * share, y: 20 } });
    const entry = page.getByRole('menuitem', { name: 'Aus der Merkliste entfernen' });
    await expect(entry).toBeFocused();
    const drawn = await entry.boundingBox();
    expect(drawn?.x, `asked for at ${share * 100} % of the card`).toBeGreaterThanOrEqual(0);
    expect((drawn?.x ?? 0) + (drawn?.width ?? 0)).toBeLessThanOrEqual(width);
    await page.keyboard.press('Escape');
    await expect(entry).toHaveCount(0);
  }
});

test('a second browser tab sees a story saved and removed in the first', async ({
  page,
  context,
}) => {
  const home = await service.home();
  const story = home.latest[0];
  if (story === undefined) throw new Error('the demo feed has news');

  await openApp(page);
  const other = await context.newPage();
  await other.goto('/merkliste');
  await expect(heading(other, SAVED_LIST)).toBeVisible();
  await expect(card(other, story.title)).toHaveCount(0);

  await card(page, story.title).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Merken' }).click();
  await expect(card(other, story.title)).toBeVisible();

  await card(page, story.title).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Aus der Merkliste entfernen' }).click();
  await expect(card(other, story.title)).toHaveCount(0);
});

test('removes a saved story from the list, with undo', async ({ page }) => {
  const home = await service.home();
  const story = home.latest[0];
  if (story === undefined) throw new Error('the demo feed has news');

  await openApp(page);
  await card(page, story.title).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Merken' }).click();
  await tab(page, 'Merkliste').click();
  const remove = button(page, `Aus der Merkliste entfernen: ${story.title}`);
  await remove.click();
  await expect(text(page, 'Aus der Merkliste entfernt')).toBeVisible();
  await expect(card(page, story.title)).toHaveCount(0);
  await button(page, 'Rückgängig').click();
  await expect(card(page, story.title)).toBeVisible();
});

test('lists the stories opened, newest first, until the history is cleared', async ({ page }) => {
  const home = await service.home();
  const stories = home.latest.slice(0, 3);
  if (stories.length < 3) throw new Error('the demo feed has news');

  await openApp(page);
  for (const story of stories) {
    await openStory(page, card(page, story.title).first(), story.title);
    await back(page);
  }
  await tab(page, 'Merkliste').click();
  await expect(text(page, /Hier bewahrst du Meldungen für später auf/)).toBeVisible();
  const [a, b, c] = stories as [StoryJson, StoryJson, StoryJson];
  await expectInOrder(
    heading(page, READ_LIST),
    card(page, c.title),
    card(page, b.title),
    card(page, a.title),
  );

  await button(page, 'Verlauf löschen').click();
  // The question stands above the whole app, and takes back nothing until it is answered.
  await expect(heading(page, 'Verlauf löschen?')).toBeVisible();
  await button(page, 'Abbrechen').click();
  await expect(card(page, a.title)).toBeVisible();
  await button(page, 'Verlauf löschen').click();
  await button(page, 'Löschen').click();
  await expect(
    text(page, 'Hier findest du die Meldungen wieder, die du zuletzt geöffnet hast.'),
  ).toBeVisible();
  for (const story of stories) await expect(card(page, story.title)).toHaveCount(0);
});

test('marks the stories read on the home feed, for the eye and for screen readers', async ({
  page,
}) => {
  const home = await service.home();
  const [read, unread] = home.latest;
  if (read === undefined || unread === undefined) throw new Error('the demo feed has news');

  await openApp(page);
  await openStory(page, card(page, read.title).first(), read.title);
  await back(page);

  const readCard = card(page, read.title).first();
  await expect(readCard).toHaveAccessibleName(new RegExp(`${escape(read.title)} gelesen`));
  await expect(card(page, unread.title).first()).not.toHaveAccessibleName(/gelesen/);
  const colour = (title: string) =>
    shown(page.getByText(title, { exact: true }))
      .first()
      .evaluate((e) => getComputedStyle(e).color);
  expect(await colour(read.title)).not.toBe(await colour(unread.title));
  // The lead card too, once its story has been read.
  const lead = home.top[0];
  if (lead === undefined) throw new Error('the demo feed has top stories');
  await openStory(page, leadCard(page, lead.title), lead.title);
  await back(page);
  await expect(leadCard(page, lead.title)).toHaveAccessibleName(/gelesen/);
});

function escape(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The scrolling box of the article shown. */
function articleScroller(page: Page): Locator {
  return shown(page.getByTestId('article-body'));
}

/** The block of the body at the top of the story's scrolling box, and how far into it. */
async function paragraphAtTop(page: Page): Promise<{ text: string; into: number }> {
  return articleScroller(page).evaluate((box) => {
    const top = box.getBoundingClientRect().top;
    const html = box.querySelector('[data-testid="article-html"]');
    const blocks =
      html === null ? [] : Array.from(html.querySelectorAll('[data-testid="article-block"]'));
    // The last paragraph whose top is at or above the box's top edge.
    let found: Element | null = null;
    for (const p of blocks) if (p.getBoundingClientRect().top <= top + 1) found = p;
    if (found === null) return { text: '', into: 0 };
    const rect = found.getBoundingClientRect();
    return { text: found.textContent ?? '', into: (top - rect.top) / rect.height };
  });
}

/** Scrolls the story so a paragraph near the middle of its body stands at the top, 30 % into it. */
async function scrollToMiddle(page: Page): Promise<string> {
  const chosen = await articleScroller(page).evaluate((box) => {
    const html = box.querySelector('[data-testid="article-html"]');
    const blocks =
      html === null ? [] : Array.from(html.querySelectorAll('[data-testid="article-block"]'));
    const texts = blocks.filter((b) => (b.textContent ?? '').length > 80);
    const middle = texts[Math.floor(texts.length / 2)];
    if (middle === undefined) return '';
    const rect = middle.getBoundingClientRect();
    const boxTop = box.getBoundingClientRect().top;
    box.scrollBy(0, rect.top - boxTop + rect.height * 0.3);
    return middle.textContent ?? '';
  });
  return chosen;
}

test('returns to the paragraph where a long story was left, also in a wider window', async ({
  page,
}) => {
  const home = await service.home();
  const stories = [...home.top, ...home.latest] as (StoryJson & { reading_time?: number })[];
  const long = stories.reduce((a, b) => ((b.reading_time ?? 0) > (a.reading_time ?? 0) ? b : a));

  await openApp(page);
  const opener = card(page, long.title).first();
  await opener.scrollIntoViewIfNeeded();
  await openStory(page, opener, long.title);
  // The body's renderer may come a moment after the title when the story is opened early.
  await expect(articleScroller(page).getByTestId('article-block').first()).toBeVisible();
  const paragraph = await scrollToMiddle(page);
  expect(paragraph).not.toBe('');
  await expect.poll(async () => (await paragraphAtTop(page)).text).toBe(paragraph);
  // The position is written once the scroll has settled.
  await page.waitForTimeout(1200);
  await back(page);

  await openStory(page, card(page, long.title).first(), long.title);
  const offer = shown(page.getByRole('button', { name: /^Weiterlesen bei \d+ %$/ }));
  await expect(offer).toBeVisible();
  const percent = Number(/(\d+) %/.exec((await offer.textContent()) ?? '')?.[1]);
  expect(percent).toBeGreaterThanOrEqual(10);
  expect(percent).toBeLessThanOrEqual(90);
  await offer.click();
  await expect(offer).toHaveCount(0);
  await expect.poll(async () => (await paragraphAtTop(page)).text).toBe(paragraph);
  // The way back is animated: read where it came to rest.
  await scrollingAtRest(page);
  const narrow = await paragraphAtTop(page);
  expect(narrow.into).toBeGreaterThan(0.2);
  expect(narrow.into).toBeLessThan(0.4);

  // A wider window lays the story out anew: the same paragraph, not the same pixels.
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.reload();
  await expect(heading(page, long.title)).toBeVisible();
  const again = shown(page.getByRole('button', { name: /^Weiterlesen bei \d+ %$/ }));
  await again.click();
  await expect.poll(async () => (await paragraphAtTop(page)).text).toBe(paragraph);
});

test('returns to the paragraph where a story too long to draw at once was left', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const story = (await service.home()).top[1];
  if (story === undefined) throw new Error('the demo feed has top stories');
  // About 400 kB: drawn in dozens of slices, one after another.
  const paragraphs = Array.from(
    { length: 1_200 },
    (_, i) =>
      `${i % 50 === 0 ? `<h2>Teil ${i / 50 + 1}</h2>` : ''}<p>Absatz ${i}: ${'Die Verhandlungen gingen bis tief in die Nacht weiter. '.repeat(5)}</p>`,
  );
  await withBody(page, story.slug, paragraphs.join(''));
  const last = text(page, /^Absatz 1199:/);

  await openApp(page);
  await openStory(page, card(page, story.title).first(), story.title);
  await expect(last).toBeAttached({ timeout: 30_000 });
  const paragraph = await scrollToMiddle(page);
  expect(paragraph).toMatch(/^Absatz (5\d\d|6[0-4]\d):/);
  await expect.poll(async () => (await paragraphAtTop(page)).text).toBe(paragraph);
  await page.waitForTimeout(1200);
  await back(page);

  // Taken at once, before the later slices are drawn again.
  await openStory(page, card(page, story.title).first(), story.title);
  const offer = shown(page.getByRole('button', { name: /^Weiterlesen bei \d+ %$/ }));
  await offer.click();
  await expect.poll(async () => (await paragraphAtTop(page)).text).toBe(paragraph);
  const into = (await paragraphAtTop(page)).into;
  expect(into).toBeGreaterThan(0.2);
  expect(into).toBeLessThan(0.4);
});

test('while the saved stories show, only they are reachable; a story opened from them takes focus and gives it back', async ({
  page,
}) => {
  const home = await service.home();
  const story = home.latest[0];
  if (story === undefined) throw new Error('the demo feed has news');

  await openApp(page);
  await card(page, story.title).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Merken' }).click();
  await tab(page, 'Merkliste').click();
  await expect(heading(page, SAVED_LIST)).toBeVisible();
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toContain('Neueste Meldungen');
  expect(tree).toContain('Gemerkte Meldungen');

  const row = card(page, story.title).first();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(shown(page.getByRole('heading', { level: 1, name: story.title }))).toBeFocused();
  await button(page, 'Zurück').click();
  await expect(card(page, story.title).first()).toBeFocused();
});
