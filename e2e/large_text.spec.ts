// Large system text. React Native grows every text by the phone's text size (up to a cap a view
// may set); the browser has no such setting, so it is emulated here the same way: each text
// is zoomed by the factor, except those the app and the toolkit keep at their size (icon glyphs
// and decoration, the tab bar's labels) and the logo letter, which the app caps at 1.5.

import type { Locator, Page } from '@playwright/test';

import { boxOf, expect, menuButton, menuItems, openApp, shown, test, text } from './support/app';
import { service } from './support/service';

const LOGO_CAP = 1.5;

async function enlargeText(page: Page, scale: number): Promise<void> {
  const css = `
    [dir="auto"] { zoom: ${scale}; }
    [aria-hidden="true"][dir="auto"], [aria-hidden="true"] [dir="auto"],
    [data-testid="shell-tab-bar"] [dir="auto"] { zoom: 1; }
    [data-testid="logo-letter"] { zoom: ${Math.min(scale, LOGO_CAP)}; }
  `;
  await page.addInitScript((rules) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = rules;
      document.head.append(style);
    });
  }, css);
}

/** The texts inside the box that reach out of it above or below (a pixel of rounding allowed). */
async function textsOutside(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom > outer.bottom + 1 || r.top < outer.top - 1) {
        out.push(el.innerText.slice(0, 40));
      }
    }
    return out;
  });
}

for (const scale of [1.3, 2]) {
  test(`at ${scale * 100} % text the strips, the bar and the menu keep every text whole`, async ({
    page,
  }, testInfo) => {
    const home = await service.home();
    await enlargeText(page, scale);
    await openApp(page);
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`home-${scale * 100}.png`) });

    // The brand bar grows with its name.
    const bar = shown(page.getByRole('heading', { level: 1 })).locator('xpath=..');
    expect(await textsOutside(bar)).toEqual([]);

    // Every strip is tall enough for its tiles' titles and age lines.
    for (const block of home.categories) {
      const strip = shown(page.getByTestId(`strip-${block.category.slug}`));
      await strip.scrollIntoViewIfNeeded();
      expect(await textsOutside(strip), block.category.name).toEqual([]);
      expect((await boxOf(strip)).height).toBeGreaterThanOrEqual(235);
    }
    await page.screenshot({ path: testInfo.outputPath(`strips-${scale * 100}.png`) });

    // The open menu stays on the screen, each entry whole; a long one scrolls.
    await menuButton(page).click();
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('the tests run with a fixed viewport');
    const items = menuItems(page);
    await expect(items.first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`menu-${scale * 100}.png`) });
    for (const item of await items.all()) {
      await item.scrollIntoViewIfNeeded();
      const box = await boxOf(item);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(await textsOutside(item)).toEqual([]);
    }
  });
}
