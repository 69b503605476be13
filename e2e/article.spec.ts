// Reading an article opened from the home feed: its parts, sharing, links and the way back.

import {
  button,
  card,
  expect,
  expectInOrder,
  openApp,
  ORIGIN,
  popupFrom,
  recordShares,
  shares,
  shown,
  test,
  text,
} from './support/app';
import { type DetailJson, service } from './support/service';

/** The text of an HTML fragment as a reader sees it. */
function plain(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function all(html: string, pattern: RegExp): RegExpExecArray[] {
  return [...html.matchAll(new RegExp(pattern, 'g'))];
}

/** The body's links by kind, with the text a reader taps. */
function linksOf(detail: DetailJson) {
  const links = all(detail.content_html, /<a href="([^"]*)">(.*?)<\/a>/).map((m) => ({
    href: m[1] ?? '',
    label: plain(m[2] ?? ''),
  }));
  const find = (test: (href: string) => boolean, kind: string) => {
    const link = links.find((l) => test(l.href));
    if (link === undefined) throw new Error(`the demo story has a ${kind} link`);
    return link;
  };
  return {
    https: find((h) => h.startsWith('https://'), 'https'),
    http: find((h) => h.startsWith('http://'), 'http'),
    story: find((h) => h.startsWith('/news/'), 'root-relative'),
    mail: find((h) => h.startsWith('mailto:'), 'mail'),
    anchor: find((h) => h.startsWith('#'), 'in-page'),
  };
}

test('an article shows its body, headings, tags and related stories, shares its link, opens the site’s stories in the app and other links outside it', async ({
  page,
  context,
}) => {
  const home = await service.home();
  const summary = home.top[1];
  if (summary === undefined) throw new Error('the demo feed has several top stories');
  const detail = await service.post(summary.slug);
  const links = linksOf(detail);
  const firstParagraph = plain(/<p>(.*?)<\/p>/.exec(detail.content_html)?.[1] ?? '');
  const h2 = plain(/<h2[^>]*>(.*?)<\/h2>/.exec(detail.content_html)?.[1] ?? '');

  await recordShares(page);
  await openApp(page);
  const feedUrl = page.url();
  await card(page, summary.title).first().click();

  // Title, body text with its headings, tags, the article ad and the related stories.
  await expect(text(page, summary.title)).toBeVisible();
  await expect(text(page, firstParagraph)).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: h2 }))).toBeVisible();
  const tags = detail.tags.map((tag) => text(page, `#${tag.name}`));
  for (const tag of tags) await expect(tag).toBeVisible();
  const related = text(page, 'Weiterlesen');
  const relatedRows = detail.related.map((post) => card(page, post.title));
  await expectInOrder(
    text(page, summary.title),
    ...tags,
    text(page, 'ANZEIGE'),
    related,
    ...relatedRows,
  );

  // Sharing hands the story's title and link to the browser's share sheet.
  await button(page, 'Teilen').click();
  await expect.poll(() => shares(page)).toHaveLength(1);
  const [shared] = await shares(page);
  expect(shared).toMatchObject({ title: summary.title, text: `${summary.title}\n${summary.url}` });

  // Links are anchors with their addresses: web pages open in a new tab, as they are.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  const link = (label: string) => shown(page.getByRole('link', { name: label, exact: true }));
  await expect(link(links.https.label)).toHaveAttribute('href', links.https.href);
  await expect(link(links.mail.label)).toHaveAttribute('href', links.mail.href);
  await expect(link(links.story.label)).toHaveAttribute('href', `${ORIGIN}${links.story.href}`);
  const external = await popupFrom(page, () => link(links.https.label).click());
  expect(external.url()).toBe(links.https.href);
  await external.close();

  // A mail link and an in-page anchor do nothing: the next tab to open is the http link's.
  await link(links.mail.label).click();
  await link(links.anchor.label).click();
  const plainHttp = await popupFrom(page, () => link(links.http.label).click());
  expect(plainHttp.url()).toBe(links.http.href);
  await plainHttp.close();
  expect(opened).toHaveLength(2);
  await expect(text(page, summary.title)).toBeVisible();

  // A story of the site opens in the app (links.spec.ts follows one).

  // A related story opens on top; back twice returns to the article, then to the feed.
  const next = detail.related[0];
  if (next === undefined) throw new Error('the demo story has related stories');
  await card(page, next.title).click();
  await expect(text(page, 'Weiterlesen')).toBeVisible();
  await expect(text(page, firstParagraph)).toHaveCount(0);
  await button(page, 'Zurück').click();
  await expect(text(page, firstParagraph)).toBeVisible();
  await expect(text(page, summary.title)).toBeVisible();
  await button(page, 'Zurück').click();
  await expect(text(page, 'Neueste Meldungen')).toBeVisible();
  await expect(button(page, 'Teilen')).toHaveCount(0);
  expect(page.url()).toBe(feedUrl);
});

test('without a share sheet, sharing copies the link to the clipboard and says so', async ({
  page,
  context,
}) => {
  const home = await service.home();
  const summary = home.top[1];
  if (summary === undefined) throw new Error('the demo feed has several top stories');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  // Desktop Chromium on Linux has no Web Share; make sure of it.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });

  await openApp(page);
  await card(page, summary.title).first().click();
  await button(page, 'Teilen').click();
  await expect(text(page, 'Link kopiert')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${summary.title}\n${summary.url}`,
  );
  // The message goes away on its own.
  await expect(text(page, 'Link kopiert')).toHaveCount(0, { timeout: 6_000 });
});

test('without a share sheet or a clipboard, sharing shows the link selected in a small dialog', async ({
  page,
}) => {
  const home = await service.home();
  const summary = home.top[1];
  if (summary === undefined) throw new Error('the demo feed has several top stories');
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
  });

  await openApp(page);
  await card(page, summary.title).first().click();
  await button(page, 'Teilen').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const link = dialog.getByRole('textbox', { name: 'Link zum Kopieren' });
  await expect(link).toHaveValue(summary.url);
  await expect(link).toBeFocused();
  const selected = await link.evaluate((el) => {
    const input = el as HTMLInputElement;
    return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
  });
  expect(selected).toBe(summary.url);
  await dialog.getByRole('button', { name: 'Schließen' }).click();
  await expect(dialog).toHaveCount(0);
});
