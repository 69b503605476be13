// The app as a reader meets it in the browser: fixtures for every journey and the few
// helpers the journeys share. Everything is found by what a reader sees or hears: texts,
// roles and accessibility labels.

import {
  type BrowserContext,
  type Locator,
  type Page,
  test as base,
  expect,
} from '@playwright/test';

import { recordPolicyViolations } from './csp';
import { API, ORIGIN, resetFaults } from './service';

// Not a path of the service's API, so no fault ever holds it up.
const BARRIER = '/__e2e_barrier';

/** The service's requests as the page sent them, in order. */
export class ApiLog {
  private readonly _seen: URL[] = [];
  private readonly _marks = new Set<string>();
  private _barriers = 0;

  constructor(private readonly _page: Page) {
    _page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== ORIGIN) return;
      if (url.pathname === BARRIER) this._marks.add(url.search);
      else if (url.pathname.startsWith('/api/v1/')) this._seen.push(url);
    });
  }

  /** Requests to one endpoint path below the base URL, e.g. "/posts" or "/ads/app_list". */
  to(path: string): URL[] {
    return this._seen.filter((url) => url.pathname === `/api/v1${path}`);
  }

  /** The page numbers requested for a category, in the order asked for. */
  pagesOf(category: string): number[] {
    return this.to('/posts')
      .filter((url) => url.searchParams.get('category') === category)
      .map((url) => Number(url.searchParams.get('page')));
  }

  /**
   * Waits until every request the page has already started is in the log: the page sends one
   * more request, outside the service's API, and the log waits for it, since requests are seen
   * in the order sent.
   */
  async settle(): Promise<void> {
    this._barriers += 1;
    const mark = `?n=${this._barriers}`;
    // Two frames first, so a scroll that just happened has reached the app's handler.
    await this._page.evaluate(
      async ([path, query]) => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        await fetch(path + query).catch(() => undefined);
      },
      [BARRIER, mark] as const,
    );
    await expect.poll(() => this._marks.has(mark)).toBe(true);
  }
}

interface Fixtures {
  /** The content service's requests sent by the test's page. */
  api: ApiLog;
}

// Addresses outside this machine must never be reached: popups and ad targets get a stand-in.
async function keepOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.protocol.startsWith('http') && url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Outside the app</title><p>Outside the app</p>',
      }),
  );
}

export const test = base.extend<Fixtures & { _faults: void }>({
  context: async ({ context }, use) => {
    await keepOffline(context);
    const violations = await recordPolicyViolations(context);
    await use(context);
    expect(violations, 'nothing the site’s Content-Security-Policy blocks').toEqual([]);
  },
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
  // Every test starts and ends with a service that answers everything.
  _faults: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetFaults();
      await use();
      await resetFaults();
    },
    { auto: true },
  ],
});

export { expect, API, ORIGIN };

// ---------------------------------------------------------------------------------------------
// What every page shows

/**
 * Only what is on screen now. Hidden tabs and the pages under a pushed page stay laid out
 * behind the current one, hidden from assistive technology; role queries skip them already.
 */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

const PERCEIVABLE = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';

/** A text exactly as shown, on the current page only. */
export function text(page: Page, value: string | RegExp): Locator {
  return shown(page.getByText(value, { exact: true }).and(page.locator(PERCEIVABLE)));
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A story card (lead card, row or tile): a button named with the story's title followed by its
 * age. Cards come in the order of the page, so `.first()` is the topmost.
 */
export function card(page: Page, title: string): Locator {
  return shown(page.getByRole('button', { name: new RegExp(`${escapeRegExp(title)}\\s+\\S`) }));
}

/** The lead card: the one card whose meta line carries the reading time. */
export function leadCard(page: Page, title: string, readMin = 'Min. Lesezeit'): Locator {
  const name = new RegExp(`${escapeRegExp(title)}.*${escapeRegExp(readMin)}`);
  return shown(page.getByRole('button', { name }));
}

/** The breaking-news ticker showing a given title beside its label. */
export function ticker(page: Page, title: string, label = 'EILMELDUNG'): Locator {
  return shown(page.getByRole('button', { name: `${label} ${title}`, exact: true }));
}

export function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

/** The brand bar's menu button, in either language. */
export function menuButton(page: Page): Locator {
  return shown(page.getByRole('button', { name: /^(Menü|Menu)$/ }));
}

/** Opens the app on its first page and waits for the brand bar. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible();
}

/** The open menu's entries, whatever their kind: plain, one-of-several (language) or on/off. */
export function menuItems(page: Page): Locator {
  return page
    .getByRole('menu')
    .locator('[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]');
}

/** One entry of the open menu, by its text. */
export function menuItem(page: Page, entry: string): Locator {
  return menuItems(page).filter({ has: page.getByText(entry, { exact: true }) });
}

/** Opens the app menu and picks an entry. */
export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await menuButton(page).click();
  await menuItem(page, entry).click();
}

/** Runs an action that opens a new browser tab and returns that tab once it has loaded. */
export async function popupFrom(page: Page, action: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), action()]);
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}

/** Where an element is laid out on the page, for checking what stands where. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

async function topOf(locator: Locator): Promise<number> {
  return (await boxOf(locator)).y;
}

/** Asserts that the elements appear one below the other, in the order given. */
export async function expectInOrder(...locators: Locator[]): Promise<void> {
  const tops: number[] = [];
  for (const locator of locators) {
    await expect(locator).toBeVisible();
    tops.push(await topOf(locator));
  }
  const sorted = [...tops].sort((a, b) => a - b);
  expect(tops, 'the elements stand in this order from top to bottom').toEqual(sorted);
}

/**
 * Resolves once nothing in the page has scrolled for a moment: a smooth scroll runs over many
 * frames. (Chromium also drops a scrolling key pressed in the very frame its previous smooth
 * scroll ends, which a reader's hand never hits but a test pressing at once can.)
 */
export function scrollingAtRest(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 150);
        function moved() {
          clearTimeout(timer);
          timer = setTimeout(done, 150);
        }
        function done() {
          document.removeEventListener('scroll', moved, true);
          resolve();
        }
        document.addEventListener('scroll', moved, true);
      }),
  );
}

/** Whether the element is on screen now; looks once, without waiting. */
export async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  if ((await locator.count()) !== 1) return false;
  const box = await locator.boundingBox({ timeout: 1_000 });
  const viewport = page.viewportSize();
  if (box === null || viewport === null) return false;
  return box.y >= 0 && box.y + box.height <= viewport.height;
}

/**
 * Scrolls down the list the reader is looking at: the scrolling box around the page's last
 * button (a story row, or the list's retry button). The box is scrolled directly rather than by
 * mouse wheel: headless Chromium treats a synthetic wheel as a scroll gesture that never ends
 * and withholds idle time meanwhile, and the web list draws fetched rows only in idle time.
 */
export async function scrollDown(page: Page, dy = 2500): Promise<void> {
  await shown(page.getByRole('button'))
    .last()
    .evaluate((start, by) => {
      for (let box: Element | null = start; box !== null; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if (box.scrollHeight > box.clientHeight && (overflow === 'auto' || overflow === 'scroll')) {
          box.scrollBy(0, by);
          return;
        }
      }
    }, dy);
  await nextFrame(page);
}

/**
 * Lets a scroll come to rest. The web list reports a scroll's end 100 ms after its last
 * movement, and that report can ask for a page too; time is the subject here.
 */
export async function scrollAtRest(page: Page): Promise<void> {
  await page.waitForTimeout(250);
}

/** Waits until the page has drawn a frame, so input just given has been handled. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

// ---------------------------------------------------------------------------------------------
// The web share sheet: navigator.share, replaced by a recorder before the app starts

export interface SharedData {
  title?: string;
  text?: string;
  url?: string;
}

export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.defineProperty(window, '__shares', { value: calls });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        return Promise.resolve();
      },
    });
  });
}

export function shares(page: Page): Promise<SharedData[]> {
  return page.evaluate(() =>
    (window as unknown as { __shares: SharedData[] }).__shares.map((d) => ({ ...d })),
  );
}
