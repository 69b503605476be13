// A desktop window (1280 × 800): the rail, the feed's one left edge, a readable article measure,
// strips moved by wheel and arrows; and pages opened by address that do not jump.

import type { Page } from '@playwright/test';

import { boxOf, card, expect, leadCard, openApp, shown, tab, test, text } from './support/app';
import { service } from './support/service';

/** The most characters any line of the element's text holds, as the browser set the lines. */
function longestLine(page: Page, testId: string): Promise<number> {
  // Everything here runs inside the browser. Each character gets a range of its own, the
  // characters are grouped by the height at which they were drawn, and the largest group is the
  // longest line. This measures the real line breaks, which the text alone does not show.
  return shown(page.getByTestId(testId)).evaluate((root) => {
    let longest = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const lines = new Map<string, number>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Bold text or a link sits in an element of its own. Going up to the nearest element with a
      // dir attribute makes its characters count towards the line of the surrounding text.
      const block = node.parentElement?.closest('[dir]') ?? node.parentElement;
      for (let i = 0; i < text.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A character without a box, such as collapsed white space, takes no room on the line and
        // is not counted.
        if (rect === undefined) continue;
        // Rounding keeps one line together: tops of 312.2 and 312.4 in a DIV both give the key
        // "DIV312", so their characters add up in one entry.
        const key = `${block === null ? '' : block.tagName}${Math.round(rect.top)}`;
        lines.set(key, (lines.get(key) ?? 0) + 1);
      }
    }
    for (const count of lines.values()) longest = Math.max(longest, count);
    return longest;
  });
}

/**
 * Reads how far a strip has moved sideways, in pixels. The test id may sit on the scrolling
 * element or on a wrapper around it, so the larger of the two positions is returned.
 */
const scrollLeftOf = (page: Page, testId: string) =>
  shown(page.getByTestId(testId)).evaluate((el) => {
    // An element wider inside than outside is taken as the scroller itself; otherwise its first
    // descendant is. With no descendant the result falls back to the element's own position.
    const scroller = el.scrollWidth > el.clientWidth ? el : el.querySelector('*');
    return Math.max(el.scrollLeft, (scroller as HTMLElement | null)?.scrollLeft ?? 0);
  });

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('a navigation rail stands in for the bottom bar, with the same tabs and addresses', async ({
    page,
  }) => {
    await openApp(page);
    await expect(shown(page.getByTestId('shell-rail'))).toBeVisible();
    await expect(page.getByTestId('shell-tab-bar')).toHaveCount(0);
    const rail = await boxOf(shown(page.getByTestId('shell-rail')));
    expect(rail.x).toBe(0);
    // The window is 800 px high, so anything over 700 means the rail runs down nearly the whole
    // side.
    expect(rail.height).toBeGreaterThan(700);
    await tab(page, 'Rubriken').click();
    await expect(page).toHaveURL(/\/rubriken$/);
    await expect(text(page, 'Politik')).toBeVisible();
    await tab(page, 'Start').click();
    await expect(page).toHaveURL(/\/$/);
    // Up and down move between the rail's tabs.
    await tab(page, 'Start').focus();
    // The arrow key acts on the focused element, so "Start" has to hold the focus before it is
    // pressed.
    await page.keyboard.press('ArrowDown');
    await expect(tab(page, 'Rubriken')).toBeFocused();
  });

  test('the lead headline is large, and bar, ticker, lead and first row share one left edge', async ({
    page,
  }) => {
    const home = await service.home();
    const [lead, second] = home.top;
    if (lead === undefined || second === undefined) throw new Error('the demo has top stories');
    await openApp(page);
    const headline = leadCard(page, lead.title).getByText(lead.title, { exact: true });
    await expect(headline).toBeVisible();
    // The computed size is a string such as "32px"; parseFloat drops the unit so that it can be
    // compared as a number.
    const size = await headline.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(32);
    const picture = await boxOf(leadCard(page, lead.title));
    // 60 % of the 800 px window is 480 px, the tallest the lead may be.
    expect(picture.height, 'the lead picture leaves room below it').toBeLessThanOrEqual(800 * 0.6);

    const edges = {
      bar: (await boxOf(page.getByRole('main').getByTestId('brand-logo'))).x,
      ticker: (await boxOf(shown(page.getByTestId('breaking-bar')))).x,
      lead: picture.x,
      // A row's press area reaches past its content, for the ripple: its thumbnail is the edge.
      row: await card(page, second.title)
        .first()
        .evaluate((row) => {
          const box = row.getBoundingClientRect();
          // Only parts wider than 40 px and narrower than 60 % of the row are considered, which
          // leaves out small marks and full-width wrappers. In a row of 800 px those are parts
          // between 40 and 480 px. If none fits, Math.min gives Infinity and the comparison below
          // fails.
          const parts = Array.from(row.querySelectorAll('*')).map((e) => e.getBoundingClientRect());
          return Math.min(
            ...parts.filter((r) => r.width > 40 && r.width < box.width * 0.6).map((r) => r.left),
          );
        }),
    };
    // Each edge is held against the bar's, with 2 px allowed for rounding. The bar is compared
    // with itself too, which always gives 0.
    for (const [name, x] of Object.entries(edges))
      expect(
        Math.abs(x - edges.bar),
        `${name} at ${x}, the bar at ${edges.bar}`,
      ).toBeLessThanOrEqual(2);
  });

  test('an article line holds at most 75 characters', async ({ page }) => {
    const home = await service.home();
    const story = home.top[1];
    if (story === undefined) throw new Error('the demo has top stories');
    await openApp(page);
    await card(page, story.title).first().click();
    await expect(shown(page.getByTestId('article-html'))).toBeVisible();
    const longest = await longestLine(page, 'article-html');
    // Without a lower bound, an article in which nothing was measured would give 0 and pass the
    // limit of 75.
    expect(longest, 'some lines were measured').toBeGreaterThan(40);
    expect(longest).toBeLessThanOrEqual(75);
  });

  test('a strip shows whole tiles and moves by wheel and by its arrows', async ({ page }) => {
    const home = await service.home();
    // The strip needs more stories than fit beside each other, or neither the arrows nor the wheel
    // would have anything to move.
    const block = home.categories.find((b) => b.posts.length > 6);
    if (block === undefined) throw new Error('the demo has a long strip');
    await openApp(page);
    const strip = shown(page.getByTestId(`strip-${block.category.slug}`));
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByRole('button').first()).toBeVisible();
    // No tile stands across the strip's edge.
    const cut = await strip.evaluate((el) => {
      // A tile counts as cut when it begins inside the strip's right edge and ends beyond it, each
      // by more than 1 px. With the edge at 1200, a tile from 1150 to 1310 counts, while one that
      // ends at 1200.5 does not.
      const edge = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('[role="button"]'))
        .map((tile) => tile.getBoundingClientRect())
        .filter((r) => r.left < edge.right - 1 && r.right > edge.right + 1).length;
    });
    expect(cut).toBe(0);

    const next = shown(
      page.getByRole('button', { name: `${block.category.name}: weiterblättern` }),
    );
    // The position is polled after the press because the strip may take a moment to arrive; a
    // single reading could catch it on its way.
    await next.click();
    await expect
      .poll(() => scrollLeftOf(page, `strip-${block.category.slug}`))
      .toBeGreaterThan(200);
    const back = shown(
      page.getByRole('button', { name: `${block.category.name}: zurückblättern` }),
    );
    await back.click();
    // Going back has to end at exactly 0, which also gives the wheel step below a known start.
    await expect.poll(() => scrollLeftOf(page, `strip-${block.category.slug}`)).toBe(0);

    // The wheel acts on whatever lies under the pointer, so the pointer is first put on the
    // strip's centre, in window coordinates.
    const box = await boxOf(strip);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A turn of the wheel that starts over the strip scrolls it sideways.
    await page.waitForTimeout(500);
    // The turn is purely vertical (0 across, 300 down), so any sideways movement comes from the
    // strip translating it.
    await page.mouse.wheel(0, 300);
    await expect
      .poll(() => scrollLeftOf(page, `strip-${block.category.slug}`))
      .toBeGreaterThan(100);
  });

  test('an empty section keeps its heading and its strip, with a note in its middle', async ({
    page,
  }) => {
    const home = await service.home();
    const empty = home.categories.find((b) => b.posts.length === 0);
    if (empty === undefined) throw new Error('the demo has an empty section');
    await openApp(page);
    const strip = shown(page.getByTestId(`strip-${empty.category.slug}`));
    await strip.scrollIntoViewIfNeeded();
    const note = strip.getByText('Gerade nichts in dieser Rubrik.');
    await expect(note).toBeVisible();
    // The vertical centres are compared. A strip at y 400 with a height of 235 has its centre at
    // 517.5, so a note 20 px high should start at about 507.5, give or take 4 px.
    const [s, n] = [await boxOf(strip), await boxOf(note)];
    expect(s.height).toBe(235);
    expect(Math.abs(n.y + n.height / 2 - (s.y + s.height / 2))).toBeLessThan(4);
    await expect(
      shown(page.getByRole('heading', { level: 2, name: empty.category.name })),
    ).toBeVisible();
  });
});

/** The page's layout shifts from its start, as the browser counts them (no input in between). */
async function recordShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened, or the first shifts could go unrecorded.
  await page.addInitScript(() => {
    // The totals are kept on window because shiftOf reads them later, in a separate evaluate call.
    const w = window as unknown as { __shift: number; __shifts: string[] };
    w.__shift = 0;
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node }[];
      })[]) {
        // Shifts that closely follow the reader's input are expected and do not count.
        if (entry.hadRecentInput) continue;
        // This is a plain sum over the whole recording: two shifts of 0.03 make 0.06 and exceed
        // the limit of 0.05.
        w.__shift += entry.value;
        // Names the elements that moved, by test id or else by tag, so that a failing run shows
        // where to look. A source that is not an HTML element, or is no longer there, appears as
        // "?".
        const what = (entry.sources ?? [])
          .map((s) =>
            s.node instanceof HTMLElement ? (s.node.dataset.testid ?? s.node.tagName) : '?',
          )
          .join(',');
        w.__shifts.push(`${entry.value.toFixed(4)} ${what}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftOf = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shift: number; __shifts: string[] };
    return { shift: w.__shift, shifts: w.__shifts };
  });

for (const viewport of [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
]) {
  test(`a section opened by address shifts its layout by at most 0.05 (${viewport.width} px)`, async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'viewport', description: String(viewport.width) });
    // The size is set before the page opens, so that resizing does not itself cause shifts.
    await page.setViewportSize(viewport);
    const first = (await service.posts('politik', 1)).items[0];
    if (first === undefined) throw new Error('the demo section has stories');
    await recordShifts(page);
    await page.goto('/rubriken/politik');
    await expect(card(page, first.title)).toBeVisible();
    // Long enough for late pictures and the list ad to arrive.
    await page.waitForTimeout(2500);
    const { shift, shifts } = await shiftOf(page);
    console.log(
      `layout shift of /rubriken/politik at ${viewport.width} px: ${shift.toFixed(4)} ${shifts.join(' | ')}`,
    );
    expect(shift).toBeLessThanOrEqual(0.05);
  });
}
