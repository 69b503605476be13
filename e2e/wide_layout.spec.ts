// Tablets and desktop windows: readable columns, and the first screen shows the news.

import type { Page } from '@playwright/test';

import {
  ORIGIN,
  boxOf,
  card,
  expect,
  leadCard,
  openApp,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { service } from './support/service';

/** The widest line of text in the element, measured line by line as the browser set it. */
function widestLine(page: Page, testId: string): Promise<number> {
  return shown(page.getByTestId(testId)).evaluate((root) => {
    let widest = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // One rectangle per line box the text runs through; lines of one paragraph share a top.
      const lines = new Map<number, { left: number; right: number }>();
      for (const rect of Array.from(range.getClientRects())) {
        const top = Math.round(rect.top);
        const line = lines.get(top) ?? { left: rect.left, right: rect.right };
        lines.set(top, {
          left: Math.min(line.left, rect.left),
          right: Math.max(line.right, rect.right),
        });
      }
      for (const { left, right } of lines.values()) widest = Math.max(widest, right - left);
    }
    return widest;
  });
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the lead headline is on the first screen and article lines stay readable', async ({
    page,
  }) => {
    const home = await service.home();
    const lead = home.top[0];
    const second = home.top[1];
    if (lead === undefined || second === undefined)
      throw new Error('the demo feed has top stories');

    await openApp(page);
    const headline = leadCard(page, lead.title).getByText(lead.title, { exact: true });
    await expect(headline).toBeVisible();
    // The tabs stand in a rail at the side: the first screen is the window's whole height.
    const firstScreen = 800;
    const title = await boxOf(headline);
    expect(title.y + title.height, 'the headline ends on the first screen').toBeLessThan(
      firstScreen,
    );

    // Top stories side by side, not one under the other.
    const [a, b] = await Promise.all([
      boxOf(card(page, second.title).first()),
      boxOf(leadCard(page, lead.title)),
    ]);
    expect(a.width, 'a row takes a column, not the whole feed').toBeLessThan(b.width / 2);

    await leadCard(page, lead.title).click();
    // The story opens once the navigators are there, which may be a moment after the tap; until
    // then the feed (which shows the lead's title twice, in its strip too) is the page on top.
    await expect(page).not.toHaveURL(`${ORIGIN}/`);
    await expect(text(page, lead.title)).toBeVisible();
    const articleTitle = await boxOf(text(page, lead.title));
    expect(articleTitle.y, 'the article headline is on the first screen').toBeLessThan(
      firstScreen - 120,
    );
    const widest = await widestLine(page, 'article-html');
    expect(widest, 'some body text was measured').toBeGreaterThan(300);
    expect(widest, 'body lines stay within a readable measure').toBeLessThanOrEqual(760);
  });

  test('section lists stay in a centred column', async ({ page }) => {
    const config = await service.config();
    const first = config.categories[0];
    if (first === undefined) throw new Error('the demo site has sections');
    await openApp(page);
    await tab(page, 'Rubriken').click();
    // Pressed before the pages' code has come, the tab opens once it is there; until then the
    // home feed, whose strips carry the same names, stays in front.
    await expect(tab(page, 'Rubriken')).toHaveAttribute('aria-selected', 'true');
    const sectionCard = shown(page.getByRole('button', { name: new RegExp(`^${first.name}`) }));
    const box = await boxOf(sectionCard);
    const rail = await boxOf(shown(page.getByTestId('shell-rail')));
    expect(box.width).toBeLessThanOrEqual(720);
    const middle = (rail.x + rail.width + 1280) / 2;
    expect(Math.abs(box.x + box.width / 2 - middle), 'centred beside the rail').toBeLessThan(2);
  });
});

test('on a phone rows, headings and the ad keep to one 16 px inset, and tiles show their last line', async ({
  page,
}) => {
  const home = await service.home();
  const row = home.top[1];
  if (row === undefined) throw new Error('the demo feed has several top stories');
  await openApp(page);
  const rowBox = await boxOf(card(page, row.title).first());
  const thumbnail = await boxOf(
    card(page, row.title).first().locator('img, [data-testid="cover-placeholder"]').first(),
  );
  const latest = await boxOf(text(page, 'Neueste Meldungen'));
  const ad = await boxOf(
    shown(page.getByRole('link', { name: 'Jetzt zwölf Monate zum halben Preis lesen' })),
  );
  expect(thumbnail.x).toBe(16);
  expect(ad.x).toBe(16);
  expect(ad.x + ad.width).toBe(412 - 16);
  // The heading's accent bar stands at the inset; its title follows it.
  expect(latest.x).toBeGreaterThan(16);
  expect(latest.x).toBeLessThan(40);
  expect(rowBox.width).toBeLessThanOrEqual(412);

  // A tile's last line (its age) stays whole inside the strip, also under a three-line title.
  // The feed draws its later sections in batches: scroll through it so every strip is drawn.
  const feed = page.locator('[data-testid="home-feed"]:visible').first();
  await expect
    .poll(() =>
      feed.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        return el.querySelectorAll('[data-testid^="strip-"] [role="button"]').length;
      }),
    )
    .toBeGreaterThan(10);
  await feed.evaluate((el) => {
    el.scrollTop = 0;
  });
  const clearances = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="strip-"]'))
      .filter((strip) => strip.getBoundingClientRect().height > 0)
      .flatMap((strip) => {
        const bottom = strip.getBoundingClientRect().bottom;
        return Array.from(strip.querySelectorAll('[role="button"]')).map((tile) => {
          const lines = tile.querySelectorAll('[dir]');
          const last = lines[lines.length - 1];
          return last === undefined ? 0 : bottom - last.getBoundingClientRect().bottom;
        });
      }),
  );
  expect(clearances.length, 'tiles were measured').toBeGreaterThan(10);
  expect(Math.min(...clearances), 'room below the last line of every tile').toBeGreaterThanOrEqual(
    4,
  );
});
