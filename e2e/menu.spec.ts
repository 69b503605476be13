// The app menu: the language switch, kept across reloads, and the links to the site's pages.

import {
  boxOf,
  button,
  card,
  chooseFromMenu,
  expect,
  menuButton,
  menuItem,
  menuItems,
  openApp,
  ORIGIN,
  popupFrom,
  tab,
  test,
  text,
  ticker,
} from './support/app';
import { service } from './support/service';

test('English switches the texts and the content, and stays after a reload', async ({
  page,
  api,
}) => {
  const [de, en, config] = await Promise.all([
    service.home('de'),
    service.home('en'),
    service.config('en'),
  ]);
  const latestDe = de.latest[0];
  const latestEn = en.latest[0];
  const breakingEn = en.breaking[0];
  if (latestDe === undefined || latestEn === undefined || breakingEn === undefined) {
    throw new Error('the demo feed has stories in both languages');
  }

  await openApp(page);
  await expect(card(page, latestDe.title).first()).toBeVisible();
  await chooseFromMenu(page, 'English');

  for (const label of ['Home', 'Sections', 'Search']) await expect(tab(page, label)).toBeVisible();
  await expect(text(page, 'Latest news')).toBeVisible();
  await expect(text(page, config.name.toUpperCase())).toBeVisible();
  await expect(ticker(page, breakingEn.title, 'BREAKING')).toBeVisible();
  await expect(card(page, latestEn.title).first()).toBeVisible();
  await expect(text(page, 'ADVERTISEMENT')).toBeVisible();
  await expect(text(page, 'Neueste Meldungen')).toHaveCount(0);
  // The menu names its entries in English too.
  await menuButton(page).click();
  await expect(menuItem(page, 'Privacy policy')).toBeVisible();
  await expect(menuItem(page, 'Legal notice')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menuItem(page, 'Privacy policy')).toHaveCount(0);

  const beforeReload = api.to('/home').length;
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(text(page, 'Latest news')).toBeVisible();
  await expect(card(page, latestEn.title).first()).toBeVisible();
  // After the reload the feed is asked for in English from the start.
  const reloaded = api.to('/home').slice(beforeReload);
  expect(reloaded.map((url) => url.searchParams.get('lang'))).toEqual(['en']);

  await chooseFromMenu(page, 'Deutsch');
  await expect(tab(page, 'Start')).toBeVisible();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  await expect(card(page, latestDe.title).first()).toBeVisible();
});

test('an open article keeps its story after a language switch and takes the new labels', async ({
  page,
}) => {
  const home = await service.home();
  const story = home.top[1];
  if (story === undefined) throw new Error('the demo feed has several top stories');

  await openApp(page);
  await card(page, story.title).first().click();
  await expect(text(page, 'Weiterlesen')).toBeVisible();

  // The menu lives on the tabs' first pages; the article stays open on the Home tab meanwhile.
  await tab(page, 'Rubriken').click();
  await chooseFromMenu(page, 'English');
  await tab(page, 'Home').click();
  await expect(text(page, 'Keep reading')).toBeVisible();
  await expect(button(page, 'Share')).toBeVisible();
  await expect(text(page, story.title)).toBeVisible();
});

test('the privacy policy and the legal notice open on the site in a new tab, in either language', async ({
  page,
}) => {
  await openApp(page);
  // The web has no push notifications, so the menu offers no push entry.
  await menuButton(page).click();
  await expect(menuItems(page)).toHaveText([
    'Deutsch',
    'English',
    'Darstellung',
    'Datenschutz',
    'Impressum',
  ]);
  await page.keyboard.press('Escape');
  const pages = [
    { entry: 'Datenschutz', path: '/datenschutz', heading: 'Datenschutzerklärung' },
    { entry: 'Impressum', path: '/impressum', heading: 'Impressum' },
  ];
  for (const { entry, path, heading } of pages) {
    const popup = await popupFrom(page, () => chooseFromMenu(page, entry));
    expect(popup.url()).toBe(`${ORIGIN}${path}`);
    await expect(popup.getByRole('heading', { level: 1 })).toHaveText(heading);
    await popup.close();
  }

  // In English the entries are translated; the addresses stay the same.
  await chooseFromMenu(page, 'English');
  await expect(tab(page, 'Home')).toBeVisible();
  for (const [entry, path] of [
    ['Privacy policy', '/datenschutz'],
    ['Legal notice', '/impressum'],
  ] as const) {
    const popup = await popupFrom(page, () => chooseFromMenu(page, entry));
    expect(popup.url()).toBe(`${ORIGIN}${path}`);
    await popup.close();
  }
  // The app stayed on its page.
  await expect(text(page, 'Latest news')).toBeVisible();
});

test('a mouse resting on the menu button shows its name below it, above the page', async ({
  page,
}) => {
  await openApp(page);
  const button = menuButton(page);
  await button.hover();
  const tip = page.getByTestId('tooltip');
  await expect(tip).toHaveText('Menü');
  // It is placed once its width is known: under the button, inside the window.
  await expect(tip).toHaveCSS('opacity', '1');
  const at = await boxOf(tip);
  const under = await boxOf(button);
  expect(at.y).toBeGreaterThanOrEqual(under.y + under.height - 1);
  expect(at.x + at.width).toBeLessThanOrEqual(412);
  expect(at.x + at.width).toBeGreaterThan(under.x);
  // Nothing of the page below the bar (the ticker, the lead) covers it. The tip lets pointers
  // through; for the look-up it is made to catch them.
  await tip.evaluate((el) => el.style.setProperty('pointer-events', 'auto', 'important'));
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="tooltip"]') !== null,
    [at.x + at.width / 2, at.y + at.height / 2],
  );
  expect(onTop).toBe(true);
  await page.mouse.move(1, 400);
  await expect(tip).toHaveCount(0);
});
