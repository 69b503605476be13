// Start-up and the home feed, as a reader first sees the app.

import type { Route } from '@playwright/test';

import {
  card,
  expect,
  expectInOrder,
  leadCard,
  openApp,
  popupFrom,
  shown,
  test,
  text,
  ticker,
  button,
} from './support/app';
import { service } from './support/service';

test('the home feed shows the brand bar, ticker, top stories, ad, latest news and the category strips', async ({
  page,
}) => {
  const home = await service.home();
  const config = await service.config();
  const [lead, ...topRows] = home.top;
  const [firstBreaking, secondBreaking] = home.breaking;
  if (lead === undefined || firstBreaking === undefined || secondBreaking === undefined) {
    throw new Error('the demo feed has top and breaking stories');
  }

  await openApp(page);

  // The brand bar: logo letter and the site's name in capitals, and the menu.
  await expect(text(page, config.name.toUpperCase())).toBeVisible();
  // The logo letter is decoration, hidden from assistive technology: the name is the heading.
  await expect(
    shown(page.getByText(config.name.charAt(0).toUpperCase(), { exact: true })).first(),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 1, name: config.name.toUpperCase() }),
  ).toBeVisible();

  await expect(ticker(page, firstBreaking.title)).toBeVisible();
  await expect(leadCard(page, lead.title)).toBeVisible();
  // The lead cover is the first screen's largest picture: fetched at once and ahead of the
  // rest; every other picture waits until it nears the screen.
  const leadPicture = leadCard(page, lead.title).locator('img');
  await expect(leadPicture).toHaveAttribute('loading', 'eager');
  await expect(leadPicture).toHaveAttribute('fetchpriority', 'high');
  const rowPicture = card(page, topRows[0]?.title ?? '')
    .first()
    .locator('img');
  await expect(rowPicture).toHaveAttribute('loading', 'lazy');
  await expect(rowPicture).not.toHaveAttribute('fetchpriority', 'high');
  const latestHead = text(page, 'Neueste Meldungen');
  const ad = text(page, 'ANZEIGE');
  const lastTop = topRows.at(-1)?.title ?? lead.title;
  const firstLatest = home.latest[0]?.title ?? '';
  await expectInOrder(
    ticker(page, firstBreaking.title),
    leadCard(page, lead.title),
    ...topRows.map((post) => card(page, post.title).first()),
    ad,
    latestHead,
  );
  // The ticker moves on to the next breaking story after five seconds (checked while the
  // first still counts: the rest of this walk can outlast another turn of the ticker).
  await expect(ticker(page, secondBreaking.title)).toBeVisible({ timeout: 8_000 });
  // The ad sits between the last top story and the latest news, and its picture is a link.
  await expectInOrder(
    card(page, lastTop).first(),
    ad,
    shown(page.getByRole('link', { name: 'Jetzt zwölf Monate zum halben Preis lesen' })),
  );

  // Latest news: every story as a row under its heading. A breaking story's row is a card of
  // its own, apart from the ticker.
  for (const post of home.latest) {
    await expect(card(page, post.title).first()).toBeVisible();
  }
  await expectInOrder(latestHead, card(page, firstLatest).first());

  // One strip per category, in the service's order, each with its heading and open button;
  // an empty category still shows its heading.
  const heads = home.categories.map((block) => text(page, block.category.name));
  await expectInOrder(latestHead, ...heads);
  for (const block of home.categories) {
    await expect(button(page, block.category.name)).toBeVisible();
    const first = block.posts[0];
    if (first !== undefined) {
      await expectInOrder(text(page, block.category.name), card(page, first.title).last());
    }
  }
});

test('the ticker opens the story it shows, and the home ad opens outside the app', async ({
  page,
}) => {
  const home = await service.home();
  const breaking = home.breaking[0];
  if (breaking === undefined) throw new Error('the demo feed has breaking stories');

  await openApp(page);
  // Within the first five seconds the ticker shows the first breaking story.
  await ticker(page, breaking.title).click();
  // The story's page first: a story tapped before the navigators are there opens once they
  // are, and until then the feed (the ticker and the story's own card) still shows its title.
  await expect(button(page, 'Teilen')).toBeVisible();
  await expect(text(page, breaking.title)).toBeVisible();
  await button(page, 'Zurück').click();

  const ad = await popupFrom(page, () =>
    shown(page.getByRole('link', { name: 'Jetzt zwölf Monate zum halben Preis lesen' })).click(),
  );
  expect(new URL(ad.url()).hostname).toBe('abo.example.com');
  await ad.close();
  // The app itself stayed where it was.
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
});

for (const [held, navigators] of [
  ['is on its way', 'held'],
  ['fails, and its retry is pressed', 'failing'],
] as const) {
  test(`a story tapped while the navigators’ code ${held} leaves the feed at once and opens when the code comes`, async ({
    page,
  }) => {
    const home = await service.home();
    const breaking = home.breaking[0];
    if (breaking === undefined) throw new Error('the demo feed has breaking stories');
    const waiting: Route[] = [];
    let holding = true;
    await page.route('**/_expo/static/js/web/tab_navigators-*.js', (route) => {
      if (!holding) return route.continue();
      return navigators === 'held' ? void waiting.push(route) : route.abort();
    });
    await openApp(page);
    await ticker(page, breaking.title).click();
    // The tap shows at once: the feed gives way to the loading view (or the failure), under Start.
    await expect(shown(text(page, 'Neueste Meldungen'))).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Start' })).toHaveAttribute('aria-selected', 'true');
    if (navigators === 'held') {
      await expect(page.getByRole('progressbar', { name: 'Seite wird geladen …' })).toBeVisible();
      holding = false;
      for (const route of waiting.splice(0)) await route.continue();
    } else {
      await expect(text(page, 'Dieser Teil der App konnte nicht geladen werden.')).toBeVisible();
      holding = false;
      await button(page, 'Erneut versuchen').click();
    }
    await expect(
      shown(page.getByRole('heading', { level: 1, name: breaking.title })),
    ).toBeFocused();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Back leads to the feed, to the control that was tapped.
    await button(page, 'Zurück').click();
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    await expect(shown(page.getByTestId('breaking-bar'))).toBeFocused();
  });
}
