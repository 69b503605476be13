// Reading details: how the body is set, pictures that fail, and a page that holds still while
// late pictures and ads arrive.

import type { Page } from '@playwright/test';

import { card, expect, openApp, shown, test, text } from './support/app';
import { service, setFaults } from './support/service';

/** Starts adding up the page's layout shifts (as the browser reports them) before it loads. */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { total: 0 };
    Object.defineProperty(window, '__layoutShift', { value: log });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) log.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __layoutShift: { total: number } }).__layoutShift.total,
  );
}

/** Scrolls the home feed's own scrolling box. */
async function scrollFeed(page: Page, to: 'end' | 'top' | number): Promise<void> {
  await shown(page.getByTestId('home-feed')).evaluate((box, where) => {
    const y = where === 'end' ? box.scrollHeight : where === 'top' ? 0 : where;
    box.scrollTo(0, y);
  }, to);
}

test.describe('at 768 × 1024', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a late home ad moves nothing the reader is looking at', async ({ page }) => {
    await recordLayoutShifts(page);
    await setFaults({ ads: { latency: 3000 } });
    await openApp(page);
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    // The reader scrolls to where the ad will go, before it has come.
    await text(page, 'Neueste Meldungen').scrollIntoViewIfNeeded();
    await page.waitForTimeout(3500);
    const shift = await layoutShift(page);
    expect(shift, 'cumulative layout shift').toBeLessThanOrEqual(0.05);

    // It takes its place once the reader has moved on, and is there when they come back.
    await scrollFeed(page, 'end');
    await page.waitForTimeout(600);
    await text(page, 'Neueste Meldungen').scrollIntoViewIfNeeded();
    await expect(text(page, 'ANZEIGE')).toBeVisible();
    expect(await layoutShift(page), 'no shift when it came').toBeLessThanOrEqual(0.05);
  });
});

test('an article with a late cover holds still', async ({ page }) => {
  const home = await service.home();
  const story = home.top[1];
  if (story === undefined) throw new Error('the demo feed has several top stories');
  await recordLayoutShifts(page);
  await openApp(page);
  await setFaults({ media: { latency: 1500 } });
  await card(page, story.title).first().click();
  await expect(text(page, story.title)).toBeVisible();
  await page.waitForTimeout(2500);
  expect(await layoutShift(page), 'cumulative layout shift').toBeLessThanOrEqual(0.05);
});

test('the body is set as a typesetter would, and a picture that fails leaves its caption', async ({
  page,
}) => {
  const home = await service.home();
  const story = home.top[1];
  if (story === undefined) throw new Error('the demo feed has several top stories');
  const detail = await service.post(story.slug);
  const caption = /<figcaption>(.*?)<\/figcaption>/.exec(detail.content_html)?.[1];
  if (caption === undefined) throw new Error('the demo story has a figure');

  await openApp(page);
  await card(page, story.title).first().click();
  const body = shown(page.getByTestId('article-html'));
  await expect(body).toBeVisible();
  // Body pictures mount once they are near the screen, a moment after the text.
  await expect(body.locator('img').first()).toBeAttached();

  const set = await body.evaluate((root) => {
    // The blocks of the body, one under the other: paragraphs, headings, figures.
    let column: Element = root;
    while (column.children.length === 1) column = column.children[0]!;
    // Each block may stand in a wrapper that reports where it lies; the block is inside.
    const inner = (el: Element) =>
      el.matches('[data-testid="article-block"]') ? (el.firstElementChild ?? el) : el;
    const blocks = Array.from(column.children, inner).map((el) => {
      const box = el.getBoundingClientRect();
      const textBox = el.querySelector('[dir]') ?? el;
      const style = getComputedStyle(textBox);
      return {
        top: box.top,
        bottom: box.bottom,
        size: parseFloat(style.fontSize),
        line: parseFloat(style.lineHeight),
        heading: el.matches('[role="heading"]') || el.querySelector('[role="heading"]') !== null,
      };
    });
    const gaps = blocks.slice(1).map((b, i) => ({
      gap: Math.round(b.top - blocks[i]!.bottom),
      into: b.heading ? 'heading' : blocks[i]!.heading ? 'after-heading' : 'text',
    }));
    const pictures = Array.from(root.querySelectorAll('img')).map(
      (img) => getComputedStyle(img.parentElement ?? img).borderTopLeftRadius,
    );
    return { blocks, gaps, pictures };
  });
  const between = set.gaps.filter((g) => g.into === 'text').map((g) => g.gap);
  expect(new Set(between), 'paragraph margins collapse into one').toEqual(new Set([17]));
  const headings = set.blocks.filter((b) => b.heading);
  expect(headings.length, 'the story has sub-headings').toBeGreaterThan(0);
  for (const h of headings) expect(h.line / h.size).toBeCloseTo(1.25, 1);
  const above = Math.min(...set.gaps.filter((g) => g.into === 'heading').map((g) => g.gap));
  const below = Math.max(...set.gaps.filter((g) => g.into === 'after-heading').map((g) => g.gap));
  expect(above, 'more room above a heading than below it').toBeGreaterThan(below);
  expect(set.pictures.length).toBeGreaterThan(0);
  for (const radius of set.pictures) expect(radius).toBe('18px');

  // With pictures failing, the figure's picture goes and its caption stays.
  await setFaults({ media: { fail: 1 } });
  await openApp(page);
  await card(page, story.title).first().click();
  await expect(text(page, story.title)).toBeVisible();
  const captionStart = caption
    .replace(/&[^;]+;/g, ' ')
    .split(' ')
    .slice(0, 3)
    .join(' ');
  await expect(shown(page.getByText(captionStart)).first()).toBeVisible();
  await expect(shown(page.getByTestId('article-html').locator('img'))).toHaveCount(0);
  await expect(shown(page.getByTestId('image-error'))).toHaveCount(0);
});
