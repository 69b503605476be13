// The app by keyboard alone: what Tab reaches on each tab page, and where focus goes when
// pages and the menu open and close.

import type { Locator, Page } from '@playwright/test';

import {
  expect,
  leadCard,
  menuButton,
  menuItem,
  openApp,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { service } from './support/service';

interface Stop {
  id: string;
  name: string;
  role: string;
  /** Laid out where a reader can see it, outside any hidden or inert part of the page. */
  perceivable: boolean;
}

/** Presses Tab and tells which element has focus then; each element keeps one id across calls. */
async function tabToNext(page: Page): Promise<Stop> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body)
      return { id: 'body', name: '', role: '', perceivable: false };
    const w = window as unknown as { __stops?: number };
    w.__stops = w.__stops ?? 0;
    if (el.dataset.stop === undefined) el.dataset.stop = String((w.__stops += 1));
    const hidden = el.closest('[inert], [aria-hidden="true"]') !== null;
    const perceivable =
      !hidden && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const name = (el.getAttribute('aria-label') ?? el.innerText).replace(/\s+/g, ' ').slice(0, 60);
    return { id: el.dataset.stop, name, role: el.getAttribute('role') ?? '', perceivable };
  });
}

/** One full round of Tab presses, from the first stop back to it. */
async function tabCycle(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < 400; i += 1) {
    const stop = await tabToNext(page);
    if (stop.id === 'body') continue;
    if (stops[0]?.id === stop.id) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never came back to the first stop: ${stops.map((s) => s.name).join(' | ')}`);
}

/** Presses Tab (or Shift+Tab, backwards) until the locator has focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const TAB_PAGES = [
  { tab: 'Start', ready: (page: Page) => text(page, 'Neueste Meldungen') },
  { tab: 'Rubriken', ready: (page: Page) => text(page, 'Politik') },
  {
    tab: 'Suche',
    ready: (page: Page) => page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' }),
  },
];

for (const { tab: name, ready } of TAB_PAGES) {
  test(`a full Tab cycle on the ${name} tab reaches only controls on screen, each once`, async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, name).click();
    await expect(ready(page)).toBeVisible();
    const stops = await tabCycle(page);
    expect(stops.filter((s) => !s.perceivable).map((s) => s.name)).toEqual([]);
    const ids = stops.map((s) => s.id);
    expect(new Set(ids).size, 'no control is visited twice in a round').toBe(ids.length);
    // The round takes in the tab bar, one stop (its selected tab, the arrows move on from
    // there), and the page's own controls besides.
    const names = stops.map((s) => s.name);
    const tabs = stops.filter((s) => s.role === 'tab').map((s) => s.name);
    expect(tabs).toEqual([name]);
    expect(names).toContain('Menü');
  });
}

test('Enter opens a story with focus on its title; back returns focus to the card', async ({
  page,
}) => {
  const home = await service.home();
  const lead = home.top[0];
  if (lead === undefined) throw new Error('the demo feed has top stories');
  await openApp(page);
  const card = leadCard(page, lead.title);
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const title = shown(page.getByRole('heading', { level: 1, name: lead.title }));
  await expect(title).toBeFocused();

  // Back, by keyboard: the first control of the page's bar, just before the title.
  const back = shown(page.getByRole('button', { name: 'Zurück', exact: true }));
  await tabTo(page, back, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(card).toBeFocused();
});

test('a section card is one stop that opens on Enter and on Space', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Rubriken').click();
  for (const key of ['Enter', ' ']) {
    const section = shown(page.getByRole('button', { name: /^Politik\b/ }));
    await tabTo(page, section);
    await page.keyboard.press(key);
    await expect(shown(page.getByRole('heading', { level: 1, name: 'Politik' }))).toBeFocused();
    await tabTo(
      page,
      shown(page.getByRole('button', { name: 'Zurück', exact: true })),
      'Shift+Tab',
    );
    await page.keyboard.press('Enter');
    await expect(section).toBeFocused();
  }
});

test('the menu opens on its current item, moves by arrow keys and closes on Escape', async ({
  page,
}) => {
  await openApp(page);
  await tabTo(page, menuButton(page));
  await page.keyboard.press('Enter');
  await expect(menuItem(page, 'Deutsch')).toBeFocused();
  await expect(menuItem(page, 'Deutsch')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(menuItem(page, 'English')).toBeFocused();
  // Tab stays inside the open menu.
  await page.keyboard.press('Tab');
  await expect(menuItem(page, 'Darstellung')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menuItem(page, 'Datenschutz')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menuButton(page)).toBeFocused();
});
