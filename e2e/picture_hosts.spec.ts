// A picture host that stops answering (here the demo service's own pictures, on the host the
// content and the app's code come from) never holds up reading: stories open and show their
// text at once, their pictures wait their turn, and once the host answers again the next
// story's pictures arrive without a reload.

import type { Page } from '@playwright/test';

import { card, expect, shown, test, button } from './support/app';
import { ORIGIN, resetFaults, service, setFaults } from './support/service';

/** Picture requests the page has sent and that have neither an answer nor a failure yet. */
function pendingPictures(page: Page): { count: () => number; givenUp: () => number } {
  const pending = new Set<object>();
  let aborted = 0;
  const isPicture = (url: string) => url.includes('/media/');
  page.on('request', (r) => isPicture(r.url()) && pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => {
    if (pending.delete(r)) aborted += 1;
  });
  return { count: () => pending.size, givenUp: () => aborted };
}

/** Whether the first shown picture inside the test id has arrived and is drawn. */
async function pictureDrawn(page: Page, testId: string): Promise<boolean> {
  const img = shown(page.getByTestId(testId)).locator('img');
  return (
    (await img.count()) > 0 &&
    (await img.first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
  );
}

test('three stories open with their text while the picture host hangs; after it recovers the next story’s pictures load', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = await service.home();
  const stories = [...home.top.slice(1), ...home.latest].filter((s) => s.title !== '');
  const all = await Promise.all(stories.slice(0, 12).map((s) => service.post(s.slug)));
  const withCover = all.filter((d) => typeof (d as { cover?: unknown }).cover === 'string');
  const details = [...all.slice(0, 3), withCover[withCover.length - 1]!];
  const pending = pendingPictures(page);

  await setFaults({ media: { hang: 1 } });
  await page.goto('/');
  await expect(card(page, stories[0]!.title).first()).toBeVisible();
  // The home feed's own pictures hang.
  await expect.poll(pending.count).toBeGreaterThan(0);

  for (const [i, detail] of details.slice(0, 3).entries()) {
    const opened = Date.now();
    await card(page, detail.title).first().click();
    await expect(shown(page.getByRole('heading', { name: detail.title }))).toBeVisible({
      timeout: 5_000,
    });
    await expect(shown(page.getByTestId('article-html')).first()).toContainText(/\w{4,}/, {
      timeout: 5_000,
    });
    const took = Date.now() - opened;
    test
      .info()
      .annotations.push({ type: `ms to story ${i + 1}'s text`, description: String(took) });
    expect(took, `story ${i + 1} shows its text within 5 s`).toBeLessThan(5_000);
    expect(pending.count(), 'picture loads in flight to the host').toBeLessThanOrEqual(4);
    // The home feed under the story keeps its place but gives its loads up to the story.
    if (i === 0) await expect.poll(pending.givenUp).toBeGreaterThan(0);
    await button(page, 'Zurück').click();
    await expect(card(page, detail.title).first()).toBeVisible();
  }

  await resetFaults();
  const next = details[3]!;
  const recovered = Date.now();
  await card(page, next.title).first().click();
  await expect(shown(page.getByRole('heading', { name: next.title }))).toBeVisible();
  // At once, not after the home feed's stuck loads have run out their 20 s.
  await expect.poll(() => pictureDrawn(page, 'article-cover'), { timeout: 8_000 }).toBe(true);
  test.info().annotations.push({
    type: 'ms from recovery to the next story’s cover',
    description: String(Date.now() - recovered),
  });
  expect(pending.count(), 'picture loads in flight to the host').toBeLessThanOrEqual(4);
  // Shown again, the home feed asks for its pictures anew.
  await button(page, 'Zurück').click();
  await expect.poll(() => pictureDrawn(page, 'home-feed'), { timeout: 8_000 }).toBe(true);
});

test('a picture that failed is asked for again when its story opens again', async ({ page }) => {
  const home = await service.home();
  const stories = [...home.top.slice(1), ...home.latest].filter((s) => s.title !== '');
  const details = await Promise.all(stories.slice(0, 12).map((s) => service.post(s.slug)));
  const story = details.find((d) => typeof (d as { cover?: unknown }).cover === 'string');
  if (story === undefined) throw new Error('the demo feed has stories with a cover');
  const cover = () => shown(page.getByTestId('article-cover')).locator('img');
  const loaded = async () =>
    (await cover().count()) > 0 &&
    (await cover()
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));

  await page.goto('/');
  await expect(card(page, story.title).first()).toBeVisible();
  await setFaults({ media: { fail: 1 } });
  const coverPath = new URL((story as unknown as { cover: string }).cover, ORIGIN).pathname;
  const refused = page.waitForResponse(
    (r) => new URL(r.url()).pathname === coverPath && r.status() >= 500,
  );
  await card(page, story.title).first().click();
  await expect(shown(page.getByRole('heading', { name: story.title }))).toBeVisible();
  await refused;
  // Its attempt has failed: the placeholder stays.
  await expect(shown(page.getByTestId('article-cover'))).toBeVisible();
  expect(await loaded()).toBe(false);
  await button(page, 'Zurück').click();

  await resetFaults();
  await card(page, story.title).first().click();
  await expect(shown(page.getByRole('heading', { name: story.title }))).toBeVisible();
  await expect.poll(loaded, { timeout: 10_000 }).toBe(true);
});
