// Pictures of an article full screen: opened from the cover and from the body, zoomed by wheel,
// keys and double click, closed by Escape, by the close button and by the browser's back, focus
// given back.

import { type Locator, type Page } from '@playwright/test';

import { button, card, expect, openApp, shown, test, text } from './support/app';
import { type DetailJson, service } from './support/service';

/** The scale the zoomed picture is drawn at. */
async function scaleOf(zoom: Locator): Promise<number> {
  return zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a || 1);
}

function viewer(page: Page) {
  const zoom = page.getByTestId('picture-zoom');
  return { zoom, close: page.getByRole('button', { name: 'Schließen', exact: true }) };
}

test('a picture opens full screen, zooms, and closes by Escape and by its close button', async ({
  page,
}) => {
  const home = await service.home();
  const summary = home.top[1];
  if (summary === undefined) throw new Error('the demo feed has several top stories');
  const detail = (await service.post(summary.slug)) as DetailJson & { cover: string };
  const caption = /<figcaption>(.*?)<\/figcaption>/.exec(detail.content_html)?.[1] ?? '';
  expect(caption).not.toBe('');

  await openApp(page);
  await card(page, summary.title).first().click();
  await expect(text(page, summary.title)).toBeVisible();

  // The cover, at its full size, captioned with the story's title.
  const enlarge = shown(page.getByRole('button', { name: 'Bild vergrößern' }));
  await enlarge.first().click();
  const { zoom, close } = viewer(page);
  await expect(zoom.getByRole('img', { name: summary.title })).toBeVisible();
  await expect(close).toBeFocused();
  expect(await zoom.locator('img').getAttribute('src')).toBe(detail.cover);

  // The wheel and the keys zoom; zero puts it back.
  const box = await zoom.boundingBox();
  if (box === null) throw new Error('the picture is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(() => scaleOf(zoom)).toBeCloseTo(2, 1);
  await page.keyboard.press('+');
  await expect.poll(() => scaleOf(zoom)).toBeCloseTo(2.5, 1);
  await page.keyboard.press('0');
  await expect.poll(() => scaleOf(zoom)).toBe(1);

  // Escape closes it and focus is back on the cover's button.
  await page.keyboard.press('Escape');
  await expect(zoom).toHaveCount(0);
  await expect(enlarge.first()).toBeFocused();

  // A picture of the body, with its caption; a double click zooms it, the close button closes.
  await enlarge.nth(1).click();
  await expect(
    page.getByTestId('picture-viewer').getByText(caption, { exact: true }),
  ).toBeVisible();
  await zoom.dblclick();
  await expect.poll(() => scaleOf(zoom)).toBeCloseTo(2.5, 1);
  await close.click();
  await expect(zoom).toHaveCount(0);
  await expect(text(page, summary.title)).toBeVisible();
  await expect(button(page, 'Teilen')).toBeVisible();

  // Both viewers took their history entries with them: one back leads to the list.
  await page.goBack();
  await expect(card(page, summary.title).first()).toBeVisible();
});

test("the browser's back closes the picture and stays on the article; the next back leads to the list", async ({
  page,
}) => {
  const summary = (await service.home()).top[1];
  if (summary === undefined) throw new Error('the demo feed has several top stories');

  await openApp(page);
  const listUrl = page.url();
  await card(page, summary.title).first().click();
  // The story may open a moment after the tap (its page's code comes first): its address tells.
  await expect(page).not.toHaveURL(listUrl);
  await expect(text(page, summary.title)).toBeVisible();
  const articleUrl = page.url();

  await shown(page.getByRole('button', { name: 'Bild vergrößern' }))
    .first()
    .click();
  const { zoom } = viewer(page);
  await expect(zoom).toBeVisible();
  // The viewer's own entry keeps the article's address.
  expect(page.url()).toBe(articleUrl);

  await page.goBack();
  await expect(zoom).toHaveCount(0);
  await expect(text(page, summary.title)).toBeVisible();
  await expect(button(page, 'Teilen')).toBeVisible();
  expect(page.url()).toBe(articleUrl);

  // Forward does not bring back a closed viewer, nor move away from the article.
  await page.goForward();
  await expect(text(page, summary.title)).toBeVisible();
  await expect(zoom).toHaveCount(0);
  expect(page.url()).toBe(articleUrl);

  await page.goBack();
  await expect(card(page, summary.title).first()).toBeVisible();
  await expect(page).toHaveURL(listUrl);
});
