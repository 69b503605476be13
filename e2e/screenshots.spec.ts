// The README's pictures of the app. Rewrites docs/screenshots/*.png only when asked to:
//   UPDATE_SCREENSHOTS=1 npx playwright test e2e/screenshots.spec.ts

import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { card, expect, leadCard, openApp, tab, test, text } from './support/app';
import { service } from './support/service';

const OUT = path.resolve(__dirname, '..', 'docs', 'screenshots');
const MAX_BYTES = 300 * 1024;

test.skip(process.env.UPDATE_SCREENSHOTS !== '1', 'set UPDATE_SCREENSHOTS=1 to rewrite them');

/** Waits until every picture on screen has arrived (or failed) and the page has drawn it. */
async function picturesLoaded(page: Page): Promise<void> {
  // Pictures further down load lazily, only once scrolled near.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const box = img.getBoundingClientRect();
      const onScreen =
        box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return img.complete || !onScreen;
    }),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Quantised to a palette when pngquant is installed; the pictures are flat and dark. */
function optimise(file: string): void {
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--output', file, '256', file]);
  } catch {
    // Without pngquant (or when it cannot shrink the file) the plain screenshot stays.
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  // Away from the cards, so none shows its hover shade.
  await page.mouse.move(1, 1);
  await picturesLoaded(page);
  const file = path.join(OUT, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  optimise(file);
  expect(statSync(file).size, `${name}.png stays small`).toBeLessThan(MAX_BYTES);
}

// A phone, a tablet held upright and a desktop window.
const WINDOWS = [
  { width: 412, height: 860 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WINDOWS) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });

    test('screenshots of the home feed, an article, the sections, a section and search results', async ({
      page,
    }) => {
      mkdirSync(OUT, { recursive: true });
      const home = await service.home();
      const lead = home.top[0];
      if (lead === undefined) throw new Error('the demo feed has top stories');
      const section = await service.posts('politik', 1);
      const found = await service.search('Bundesliga');
      const name = (page: string) => `${page}-${viewport.width}`;

      await openApp(page);
      await expect(leadCard(page, lead.title)).toBeVisible();
      await shoot(page, name('home'));

      await leadCard(page, lead.title).click();
      await expect(text(page, lead.title)).toBeVisible();
      await shoot(page, name('article'));

      await tab(page, 'Rubriken').click();
      await expect(text(page, 'Politik')).toBeVisible();
      await shoot(page, name('sections'));
      await text(page, 'Politik').click();
      await expect(card(page, section.items[0]?.title ?? '')).toBeVisible();
      await shoot(page, name('category'));

      await tab(page, 'Suche').click();
      const field = page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' });
      await field.fill('Bundesliga');
      await field.press('Enter');
      await expect(card(page, found.items[0]?.title ?? '')).toBeVisible();
      await shoot(page, name('search'));
    });
  });
}
