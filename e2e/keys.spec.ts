// The keyboard reader: keys scroll every page as soon as it opens, the skip link, the tab list,
// and focus rings drawn for the keyboard only.

import type { Locator, Page, Route } from '@playwright/test';

import {
  button,
  card,
  expect,
  leadCard,
  openApp,
  scrollingAtRest,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { service } from './support/service';

/** The scroll position of the page's scrolling view with this test id. */
function scrollTopOf(page: Page, testId: string): Promise<number> {
  // A story's neighbours are drawn too, out of sight: the one that moved is the one shown.
  return page.evaluate(
    (id) =>
      Math.max(
        0,
        ...Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).map((el) =>
          Math.max(el.scrollTop, (el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0),
        ),
      ),
    testId,
  );
}

/**
 * Moves no focus itself, so it tests the focus the page already has. The view must start at the
 * top, and Home brings it back there, which lets a test call this again. Wait for the content
 * first: scrollTopOf also gives 0 when the view is missing or empty, so the first check cannot
 * tell that it is ready.
 */
async function expectPageDownScrolls(page: Page, testId: string): Promise<void> {
  await expect.poll(() => scrollTopOf(page, testId)).toBe(0);
  await scrollingAtRest(page);
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTopOf(page, testId)).toBeGreaterThan(200);
  // The check above can pass in mid-scroll, at 201 say, so the movement has to end before Home is
  // pressed.
  await scrollingAtRest(page);
  await page.keyboard.press('Home');
  await expect.poll(() => scrollTopOf(page, testId)).toBe(0);
}

/** Presses Tab until the locator has focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Presses first and looks afterwards, so a target that already has focus is reached only after a
  // full round. The limit turns an unreachable target into an error instead of an endless loop.
  for (let i = 0; i < 150; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The focus ring of the focused element as drawn: on it, or on the ancestor that carries it. */
function ringOfFocused(page: Page) {
  // Gives null when nothing in particular has focus. Otherwise self is the ring on the focused
  // element and host the ring on its nearest marked ancestor; both are the same when the element
  // carries the mark itself or no ancestor does.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    const host = (el.closest('[data-focus-ring]') as HTMLElement | null) ?? el;
    // An outline counts only with a style and a width above zero; failing that, a box shadow
    // counts as the ring. A solid 2px outline gives "solid", a 0px outline with a shadow gives the
    // shadow's text, and neither gives null.
    const drawn = (e: HTMLElement) => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
        ? style.outlineStyle
        : style.boxShadow !== 'none'
          ? style.boxShadow
          : null;
    };
    return { self: drawn(el), host: drawn(host), place: host.getAttribute('data-focus-ring') };
  });
}

test('Page Down scrolls the home feed as soon as it opens, and Home goes back up', async ({
  page,
}) => {
  await openApp(page);
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  // The test has clicked nothing and pressed no Tab, so the keys must reach the feed from the
  // focus the app starts with.
  await expectPageDownScrolls(page, 'home-feed');
});

test('Page Down scrolls a section’s list right after it opens by a click, with focus on its title', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Rubriken').click();
  await text(page, 'Politik').click();
  await expect(shown(page.getByRole('heading', { level: 1, name: 'Politik' }))).toBeFocused();
  // A list still waiting for its first stories has nothing to scroll yet.
  await expect(shown(page.getByTestId('category-list')).getByRole('button').first()).toBeVisible();
  await expectPageDownScrolls(page, 'category-list');
});

test('Page Down scrolls search results right after they show, from the search field too', async ({
  page,
}) => {
  await page.goto('/suche?q=Wahl');
  await expect(shown(page.getByTestId('search-results'))).toBeVisible();
  // Leaves the list at the top again, so the scroll measured below comes from the key pressed in
  // the field.
  await expectPageDownScrolls(page, 'search-results');
  const field = shown(page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' }));
  await field.click();
  // The helper does not fit here: while a text field has focus, its Home key moves the caret
  // instead of the list.
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTopOf(page, 'search-results')).toBeGreaterThan(200);
});

test('Page Down scrolls an article as it opens and again after → to the next story, whose headline has focus', async ({
  page,
}) => {
  const home = await service.home();
  const [first, second] = home.top;
  if (first === undefined || second === undefined) throw new Error('the demo has top stories');
  await openApp(page);
  await leadCard(page, first.title).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: first.title }))).toBeFocused();
  await expectPageDownScrolls(page, 'article-body');

  await page.keyboard.press('ArrowRight');
  const next = shown(page.getByRole('heading', { level: 1, name: second.title }));
  await expect(next).toBeFocused();
  // Relies on the first call having sent the first story back to the top. scrollTopOf takes the
  // largest position among all drawn stories, so a first story left at 600 would keep this call
  // from ever reading 0.
  await expectPageDownScrolls(page, 'article-body');
});

/**
 * Holds back every request matching `pattern` until `release()`; from then on they pass. For
 * code or answers that arrive only after the reader's tap.
 */
async function holdBack(page: Page, pattern: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  // A held route is neither continued nor aborted, so its request stays pending and the page goes
  // on waiting for it.
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    release: async () => {
      // The flag changes before the queue is emptied, so a request that arrives during the loop
      // passes straight through instead of joining a queue nobody reads again. Taking the routes
      // out also means a second release continues none of them twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * Completed with a chunk's name and a wildcard, as in category_screen-*.js, so the rest of the
 * file name may vary.
 */
const CHUNK = '**/_expo/static/js/web/';

test.describe('pages whose code arrives after the tap', () => {
  // Each case names the chunks to hold back, how to open the page and which view must scroll. A
  // case with data also holds its stories back. A case without a heading expects focus in the
  // search field instead. The shows locator marks the moment there is something to scroll.
  const cases: {
    name: string;
    code: string[];
    data?: string;
    open: (page: Page) => Promise<void>;
    heading?: (page: Page) => Promise<string>;
    area: string;
    shows: (page: Page) => Locator;
  }[] = [
    {
      name: 'a section opened from the Sections tab, its list’s first page coming later still',
      code: ['category_screen'],
      data: '**/api/v1/posts?*category=politik*',
      open: async (page) => {
        await tab(page, 'Rubriken').click();
        await text(page, 'Politik').click();
      },
      heading: () => Promise.resolve('Politik'),
      area: 'category-list',
      shows: (page) => shown(page.getByTestId('category-list')).getByRole('button').first(),
    },
    {
      name: 'a section opened from the home feed before the navigators are there',
      code: ['category_screen', 'tab_navigators'],
      open: async (page) => {
        // Takes the first category with stories, since an empty one would leave nothing to scroll.
        const block = (await service.home()).categories.find((b) => b.posts.length > 0);
        await button(page, block?.category.name ?? '').click();
      },
      // Has to pick the category by the same condition as open, or the test would wait for the
      // title of a section it never opened.
      heading: async () =>
        (await service.home()).categories.find((b) => b.posts.length > 0)?.category.name ?? '',
      area: 'category-list',
      shows: (page) => shown(page.getByTestId('category-list')).getByRole('button').first(),
    },
    {
      name: 'a story opened from the home feed',
      code: ['article_screen'],
      open: async (page) => {
        await leadCard(page, (await service.home()).top[0]?.title ?? '').click();
      },
      heading: async () => (await service.home()).top[0]?.title ?? '',
      area: 'article-body',
      // Any text with a word character will do: it shows that the body has been drawn, whatever
      // the story says.
      shows: (page) => shown(page.getByTestId('article-body')).getByText(/\w/).first(),
    },
    {
      name: 'search, whose field still takes focus for the query',
      code: ['search_screen'],
      open: async (page) => {
        await tab(page, 'Suche').click();
      },
      area: 'search-results',
      shows: (page) => shown(page.getByTestId('search-results')),
    },
  ];

  for (const c of cases) {
    test(`Page Down scrolls ${c.name}`, async ({ page }) => {
      // Held back before the app opens, because a chunk fetched early would arrive ahead of the
      // tap.
      const code = await Promise.all(c.code.map((name) => holdBack(page, `${CHUNK}${name}-*.js`)));
      const data = c.data === undefined ? null : await holdBack(page, c.data);
      await openApp(page);
      await expect(text(page, 'Neueste Meldungen')).toBeVisible();
      await c.open(page);
      // The code comes a moment after the tap, the list's stories after the page shows.
      await page.waitForTimeout(300);
      // Released one after another in the order listed, so with two chunks category_screen passes
      // before tab_navigators.
      for (const held of code) await held.release();
      if (c.heading !== undefined) {
        const title = await c.heading(page);
        // For a case with data this holds while the stories are still pending, so focus must
        // settle on the title without them.
        await expect(shown(page.getByRole('heading', { level: 1, name: title }))).toBeFocused();
      } else {
        const field = shown(page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' }));
        // Needed before typing, because the keyboard sends its text to whatever has focus.
        await expect(field).toBeFocused();
        await page.keyboard.type('Wahl');
        await page.keyboard.press('Enter');
      }
      await page.waitForTimeout(200);
      await data?.release();
      // An empty view also stands at 0, and Page Down pressed on it would move nothing, so the
      // content has to be there first.
      await expect(c.shows(page)).toBeVisible();
      await expectPageDownScrolls(page, c.area);
    });
  }

  test('Page Down scrolls the home feed before the navigators are there and after they came', async ({
    page,
  }) => {
    // Set up before the app opens, so the first scroll check runs on a feed shown without this
    // chunk.
    const navigators = await holdBack(page, `${CHUNK}tab_navigators-*.js`);
    await openApp(page);
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    await expectPageDownScrolls(page, 'home-feed');
    await navigators.release();
    // Away to a tab the navigators draw, and back: the feed takes the keys again.
    await tab(page, 'Rubriken').click();
    // Shows that the released chunk has arrived and drawn its page before the test goes back to
    // the feed.
    await expect(text(page, 'Politik')).toBeVisible();
    await tab(page, 'Start').click();
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    // Focus stays on the tab just clicked, whose list keeps Home and End: the page keys scroll.
    await expect.poll(() => scrollTopOf(page, 'home-feed')).toBe(0);
    await scrollingAtRest(page);
    await page.keyboard.press('PageDown');
    await expect.poll(() => scrollTopOf(page, 'home-feed')).toBeGreaterThan(200);
    await scrollingAtRest(page);
    await page.keyboard.press('PageUp');
    // Page Up moves by a page rather than to the very top, so a few pixels may remain.
    await expect.poll(() => scrollTopOf(page, 'home-feed')).toBeLessThan(10);
  });
});

test('the skip link is the first Tab stop and takes focus into the content, whose keys then scroll', async ({
  page,
}) => {
  await openApp(page);
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Zum Inhalt springen' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  // An element contains itself, so focus on the feed's own container counts as well as focus on
  // anything inside it. A missing feed gives false, and the poll goes on.
  const inFeed = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="home-feed"]')?.contains(document.activeElement) ??
        false,
    );
  await expect.poll(inFeed).toBe(true);
  // The next stop is the feed's first story.
  await page.keyboard.press('Tab');
  await expect.poll(inFeed).toBe(true);
  // Out of sight again once it has lost focus.
  await expect.poll(async () => (await skip.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
});

test('the tabs are one Tab stop; the arrow keys move between them and Enter chooses', async ({
  page,
}) => {
  await openApp(page);
  const home = tab(page, 'Start');
  await tabTo(page, home);
  // Three steps to the right lead from Start to the last tab, and the fourth wraps round to Start.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Rubriken')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Suche')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Merkliste')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(home).toBeFocused();
  await page.keyboard.press('End');
  await expect(tab(page, 'Merkliste')).toBeFocused();
  // Two steps back from Merkliste pass Suche and end on Rubriken; Enter then selects the tab that
  // has focus.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Rubriken')).toHaveAttribute('aria-selected', 'true');
  await expect(text(page, 'Politik')).toBeVisible();
  // The main content and the tabs are landmarks.
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeVisible();
  await expect(shown(page.getByRole('main'))).toHaveCount(1);
});

test.describe('focus rings', () => {
  test('a page opened by address or by a tap shows no ring; Tab draws one', async ({ page }) => {
    const home = await service.home();
    const story = home.top[0];
    if (story === undefined) throw new Error('the demo has top stories');
    await page.goto(`/news/${encodeURIComponent(story.slug)}`);
    const title = shown(page.getByRole('heading', { level: 1, name: story.title }));
    await expect(title).toBeFocused();
    // Also fails when nothing has focus, since the result would then be null and match no object.
    expect(await ringOfFocused(page)).toMatchObject({ self: null, host: null });

    await page.goto('/');
    // A touch rather than a mouse click; Playwright allows it only in a context with touch turned
    // on.
    await card(page, home.top[1]?.title ?? '')
      .first()
      .tap();
    await expect(shown(page.getByRole('heading', { level: 1 }))).toBeFocused();
    expect(await ringOfFocused(page)).toMatchObject({ self: null, host: null });

    // The same page showed no ring after the tap, so the ring found next is due to this key press.
    await page.keyboard.press('Tab');
    expect((await ringOfFocused(page))?.host).not.toBeNull();
  });

  test('a round button’s ring stands whole outside it, not clipped by the button', async ({
    page,
  }) => {
    await openApp(page);
    const menu = shown(page.getByRole('button', { name: 'Menü' }));
    await tabTo(page, menu);
    const ring = await ringOfFocused(page);
    expect(ring?.host).not.toBeNull();
    expect(ring?.place).toBe('outside');
    // No ancestor of the element that carries the ring cuts it.
    const cut = await page.evaluate(() => {
      const host = document.querySelector('[data-focus-ring]') as HTMLElement;
      const r = host.getBoundingClientRect();
      // Climbs to the root and looks at each ancestor that clips on at least one axis; one with
      // visible overflow on both cannot cut the ring.
      for (let up = host.parentElement; up !== null; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const o = up.getBoundingClientRect();
        // Allows 4 px for the ring on every side. With an ancestor's edge at 0, a button at 10
        // leaves the ring at 6 and passes, while one at 2 puts it at -2 and counts as cut. The
        // start of that ancestor's HTML is returned, so a failure shows which one it is.
        if (
          r.left - 4 < o.left ||
          r.top - 4 < o.top ||
          r.right + 4 > o.right ||
          r.bottom + 4 > o.bottom
        )
          return up.outerHTML.slice(0, 80);
      }
      return null;
    });
    expect(cut).toBeNull();
  });
});

test('the search field takes focus when the reader opens the Search tab, not at start-up; its clear control empties it', async ({
  page,
}) => {
  await page.goto('/suche');
  const field = shown(page.getByRole('textbox', { name: 'Nachrichten durchsuchen …' }));
  // The field has to be on screen first, so that the focus check below speaks of a page that has
  // been drawn.
  await expect(field).toBeVisible();
  await expect(field).not.toBeFocused();

  // Leaves the tab and returns, so this time the search page is opened by a click on its tab
  // rather than by its address.
  await tab(page, 'Start').click();
  await tab(page, 'Suche').click();
  await expect(field).toBeFocused();
  await page.keyboard.type('Wahl');
  const clear = shown(page.getByRole('button', { name: 'Suchfeld leeren' }));
  await clear.click();
  await expect(field).toHaveValue('');
  // The click went to the clear control, so focus has to come back to the field for the reader to
  // type on.
  await expect(field).toBeFocused();
  // The locator is looked up afresh here, so the count shows that the control goes away once the
  // field is empty.
  await expect(clear).toHaveCount(0);
});
