// A service that fails, answers slowly, never answers or cuts the connection, and how the
// reader gets the content back with "Erneut versuchen".

import type { Page } from '@playwright/test';

import {
  API,
  button,
  card,
  expect,
  menuButton,
  openApp,
  recordShares,
  scrollAtRest,
  scrollDown,
  shares,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { resetFaults, service, setFaults } from './support/service';

const RETRY = 'Erneut versuchen';
const SERVICE_ERROR = 'Der Dienst ist vorübergehend gestört.';

function spinner(page: Page) {
  return shown(page.getByRole('progressbar'));
}

const homeFailures: {
  name: string;
  message: string;
  /** Makes the home feed fail; returns how to end the failure. */
  break: (page: Page) => Promise<() => Promise<unknown>>;
}[] = [
  {
    name: 'the service answers with an error (500)',
    message: SERVICE_ERROR,
    break: async () => {
      await setFaults({ home: { fail: 1 } });
      return resetFaults;
    },
  },
  {
    name: 'the service refuses the request (404)',
    message: 'Die Anfrage wurde abgelehnt.',
    break: async () => {
      await setFaults({ home: { fail: 1, status: 404 } });
      return resetFaults;
    },
  },
  {
    name: 'a gateway answers 502 without the service’s own message',
    message: 'Serverfehler (502)',
    break: async (page) => {
      const url = `${API}/home?*`;
      await page.route(url, (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
      );
      return () => page.unroute(url);
    },
  },
  {
    name: 'the connection is cut halfway through the answer',
    message: 'Keine Verbindung zum Server.',
    break: async () => {
      await setFaults({ home: { drop: 1 } });
      return resetFaults;
    },
  },
];

for (const failure of homeFailures) {
  test(`home feed: ${failure.name}, then a retry brings the feed`, async ({ page }) => {
    const mend = await failure.break(page);
    await openApp(page);
    await expect(text(page, failure.message)).toBeVisible();
    await expect(text(page, 'Neueste Meldungen')).toHaveCount(0);
    // The rest of the app is still there.
    await expect(menuButton(page)).toBeVisible();
    await expect(tab(page, 'Rubriken')).toBeVisible();

    await mend();
    await button(page, RETRY).click();
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    await expect(text(page, failure.message)).toHaveCount(0);
    await expect(button(page, RETRY)).toHaveCount(0);
  });
}

test('a slow home feed shows the spinner until it arrives', async ({ page }) => {
  await setFaults({ home: { latency: 2_000 } });
  await openApp(page);
  await expect(spinner(page)).toBeVisible();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible({ timeout: 15_000 });
  await expect(spinner(page)).toHaveCount(0);
});

test('an article whose request hangs gives up after 15 seconds; share works meanwhile', async ({
  page,
}) => {
  // The product's fixed limit for every request is 15 seconds.
  test.setTimeout(90_000);
  const home = await service.home();
  const story = home.top[1];
  if (story === undefined) throw new Error('the demo feed has several top stories');

  await recordShares(page);
  await openApp(page);
  await setFaults({ post: { hang: 1 } });
  const opened = Date.now();
  await card(page, story.title).first().click();
  await expect(spinner(page)).toBeVisible();

  // The top bar stays usable while the story loads.
  await button(page, 'Teilen').click();
  await expect
    .poll(() => shares(page))
    .toEqual([{ title: story.title, text: `${story.title}\n${story.url}` }]);

  const timeout = text(page, 'Zeitüberschreitung – bitte Verbindung prüfen.');
  await expect(timeout).toBeVisible({ timeout: 25_000 });
  const waited = Date.now() - opened;
  expect(waited).toBeGreaterThanOrEqual(15_000);
  expect(waited).toBeLessThan(22_000);

  await resetFaults();
  await button(page, RETRY).click();
  await expect(text(page, 'Weiterlesen')).toBeVisible();
  await expect(timeout).toHaveCount(0);
});

test('a failed next page keeps the stories so far and is fetched again by the retry button', async ({
  page,
  api,
}) => {
  const slug = 'kultur';
  const [first, second] = await Promise.all([service.posts(slug, 1), service.posts(slug, 2)]);
  const lastOfFirst = first.items.at(-1);
  const firstOfSecond = second.items[0];
  if (lastOfFirst === undefined || firstOfSecond === undefined) {
    throw new Error('the demo section has two pages');
  }

  // Page 2 fails, whenever it is asked for: the service's fault is switched on just before the
  // first request for it leaves the browser.
  const isPage2 = (url: URL) =>
    url.pathname === '/api/v1/posts' && url.searchParams.get('page') === '2';
  let armed = false;
  await page.route(isPage2, async (route) => {
    if (!armed) {
      armed = true;
      await setFaults({ posts: { fail: 1, status: 503 } });
    }
    await route.continue();
  });

  await openApp(page);
  await tab(page, 'Rubriken').click();
  await text(page, 'Kultur').click();
  await expect(card(page, first.items[0]?.title ?? '')).toBeVisible();

  const footer = shown(
    page.getByRole('button', {
      name: new RegExp(`${SERVICE_ERROR.replace('.', '\\.')}\\s*${RETRY}`),
    }),
  );
  // The reader scrolls to the list's foot (its rows are drawn as they near the screen) until
  // the failure stands there on screen. Every scroll near the end tries page 2 again, and fails
  // again; the list also hears of a scroll's end a moment later and may try once more.
  await expect(async () => {
    await scrollDown(page, 20_000);
    await scrollAtRest(page);
    await expect(footer).toBeInViewport({ ratio: 1, timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(card(page, lastOfFirst.title)).toBeVisible();
  await expect(card(page, firstOfSecond.title)).toHaveCount(0);
  // Every try after the first page was for page 2; none went past it.
  await api.settle();
  const tries = api.pagesOf(slug).length - 1;
  expect(api.pagesOf(slug)).toEqual([1, ...Array<number>(tries).fill(2)]);

  // While the reader does nothing, nothing is tried again: time is the subject here.
  await page.waitForTimeout(1_000);
  await api.settle();
  expect(api.pagesOf(slug).length - 1, 'tries of page 2 while the reader did nothing').toBe(tries);
  // The retry button still stands wholly on screen, so pressing it scrolls nothing (a scroll
  // near the end would itself try again).
  await expect(footer).toBeInViewport({ ratio: 1 });

  await resetFaults();
  await page.unroute(isPage2);
  await footer.click();
  await expect(card(page, firstOfSecond.title)).toBeVisible();
  await expect(footer).toHaveCount(0);
  await api.settle();
  expect(api.pagesOf(slug).slice(0, tries + 2)).toEqual([1, ...Array<number>(tries + 1).fill(2)]);
});

test('a failed search shows the failure in place of the results; searching again or the retry recovers', async ({
  page,
}) => {
  const query = 'Bundesliga';
  const found = await service.search(query);
  const first = found.items[0];
  if (first === undefined) throw new Error('the demo site has matches');

  await openApp(page);
  await tab(page, 'Suche').click();
  const field = shown(page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' }));
  await field.fill(query);
  await field.press('Enter');
  await expect(card(page, first.title)).toBeVisible();

  await setFaults({ search: { fail: 1 } });
  await field.press('Enter');
  await expect(text(page, SERVICE_ERROR)).toBeVisible();
  await expect(card(page, first.title)).toHaveCount(0);

  await resetFaults();
  await field.press('Enter');
  await expect(card(page, first.title)).toBeVisible();
  await expect(text(page, SERVICE_ERROR)).toHaveCount(0);

  // The failure offers the same retry as every page; it searches the same query again.
  await setFaults({ search: { fail: 1 } });
  await field.press('Enter');
  await expect(text(page, SERVICE_ERROR)).toBeVisible();
  await resetFaults();
  await button(page, 'Erneut versuchen').click();
  await expect(card(page, first.title)).toBeVisible();
});

test('a failed sections list offers a retry; the brand bar keeps its default name', async ({
  page,
}) => {
  const config = await service.config();
  const first = config.categories[0];
  if (first === undefined) throw new Error('the demo site has sections');

  await setFaults({ config: { fail: 1 } });
  await openApp(page);
  await tab(page, 'Rubriken').click();
  await expect(text(page, SERVICE_ERROR)).toBeVisible();
  await expect(text(page, 'MARLIX')).toBeVisible();

  await resetFaults();
  await button(page, RETRY).click();
  await expect(text(page, first.name)).toBeVisible();
  await expect(text(page, SERVICE_ERROR)).toHaveCount(0);
});
