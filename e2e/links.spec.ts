// Links are links: anchors with their addresses, followed by Enter as by a click; the site's own
// story links open in the app.

import type { Locator, Page } from '@playwright/test';

import { API, ORIGIN, card, expect, openApp, popupFrom, shown, test, text } from './support/app';
import { service } from './support/service';

/** Presses Tab until the locator has focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Each round presses Tab before it checks, so a target that already has focus is left first and
  // must be reached again. The bound of 150 presses turns an unreachable link into an error that
  // names the locator, not an endless loop.
  for (let i = 0; i < 150; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Takes the second top story and reads its links from the service's HTML, so the tests compare the
 * page with what the service delivers. It throws unless the body holds both kinds of link, since
 * each test would otherwise have nothing to press.
 */
async function storyWithLinks() {
  const home = await service.home();
  const summary = home.top[1];
  if (summary === undefined) throw new Error('the demo feed has several top stories');
  const detail = await service.post(summary.slug);
  // Matches only anchors whose sole attribute is href. Tags inside the label are stripped, so `<a
  // href="/news/x"><b>Foo</b></a>` gives the label "Foo", which can then be matched exactly
  // against the link's accessible name.
  const hrefs = [...detail.content_html.matchAll(/<a href="([^"]*)">(.*?)<\/a>/g)].map((m) => ({
    href: m[1] ?? '',
    label: (m[2] ?? '').replace(/<[^>]+>/g, ''),
  }));
  const outside = hrefs.find((l) => l.href.startsWith('https://'));
  const story = hrefs.find((l) => l.href.startsWith('/news/'));
  if (outside === undefined || story === undefined)
    throw new Error('the demo story links to the web and to a story of the site');
  return { summary, outside, story };
}

test('Enter on a body link opens what a click opens: a web page outside, a story of the site in the app', async ({
  page,
}) => {
  const { summary, outside, story } = await storyWithLinks();
  await openApp(page);
  await card(page, summary.title).first().click();
  const link = (label: string) => shown(page.getByRole('link', { name: label, exact: true }));

  await tabTo(page, link(outside.label));
  const popup = await popupFrom(page, () => page.keyboard.press('Enter'));
  expect(popup.url()).toBe(outside.href);
  await popup.close();

  await tabTo(page, link(story.label));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${ORIGIN}${story.href}`);
  // The link's label doubles as the expected heading, so this holds only while the demo body links
  // a story by its exact title.
  await expect(shown(page.getByRole('heading', { level: 1, name: story.label }))).toBeFocused();
});

test('a body link opened with a modifier is left to the browser: a new tab of the app at the story', async ({
  page,
  context,
}) => {
  const { summary, story } = await storyWithLinks();
  await openApp(page);
  await card(page, summary.title).first().click();
  // The story opens once the navigators are there, which may be a moment after the tap.
  await expect(page).not.toHaveURL(`${ORIGIN}/`);
  // Read only after the address has left the start page; earlier it could still be the home
  // address, and the comparison below would fail once the story opened.
  const articleUrl = page.url();
  // The wait for the new page is set up before the click, so its event cannot be missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    shown(page.getByRole('link', { name: story.label, exact: true })).click({
      modifiers: ['ControlOrMeta'],
    }),
  ]);
  await tab.waitForLoadState('domcontentloaded');
  expect(tab.url()).toBe(`${ORIGIN}${story.href}`);
  // The page the reader was on stays as it was.
  expect(page.url()).toBe(articleUrl);
  await expect(text(page, summary.title)).toBeVisible();
});

test('the home ad is a link to its target, opened by Enter as by a click', async ({ page }) => {
  const response = await fetch(`${API}/ads/app_home?lang=de`);
  const { data } = (await response.json()) as { data: { click_url: string } };
  await openApp(page);
  // The name pattern accepts any link with a non-empty accessible name; the picture inside it is
  // what singles out the ad.
  const ad = shown(page.getByRole('link', { name: /./ })).filter({
    has: page.getByTestId('ad-picture'),
  });
  await expect(ad).toHaveAttribute('href', data.click_url);
  await expect(ad).toHaveAttribute('target', '_blank');
  await tabTo(page, ad);
  const byKey = await popupFrom(page, () => page.keyboard.press('Enter'));
  expect(byKey.url()).toBe(data.click_url);
  await byKey.close();
  const byClick = await popupFrom(page, () => ad.click());
  expect(byClick.url()).toBe(data.click_url);
});
