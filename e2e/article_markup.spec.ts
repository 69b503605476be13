// Every element a newsroom's system may send, in one story body: the reader gets its words,
// inline or as a block as a browser would lay it out, except for code, other pages and plug-ins,
// form controls and a head.

import { ELEMENT_CASES, fixtureOf } from '../test/html_elements';
import { card, expect, openApp, shown, test } from './support/app';
import { service } from './support/service';

test('a story body keeps the text of every element it does not draw on its own', async ({
  page,
}) => {
  const home = await service.home();
  const summary = home.top[0];
  if (summary === undefined) throw new Error('the demo feed has top stories');
  const marker = (i: number) => String(i).padStart(3, '0');
  const body = ELEMENT_CASES.map((c, i) => `<section>${fixtureOf(c, marker(i))}</section>`).join(
    '',
  );

  // The real answer of the service, with this body in place of the story's own.
  await page.route(`**/api/v1/posts/${encodeURIComponent(summary.slug)}?*`, async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Record<string, unknown> };
    envelope.data['content_html'] = body;
    await route.fulfill({ response, json: envelope });
  });
  await openApp(page);
  await card(page, summary.title).first().click();
  const html = shown(page.getByTestId('article-html'));
  await expect(html).toContainText(`vor${marker(0)}`);

  const lines = (await html.innerText())
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
  const all = lines.join('\n');
  const wrong: string[] = [];
  ELEMENT_CASES.forEach((c, i) => {
    const [vor, innen, nach] = ['vor', 'innen', 'nach'].map((word) => `${word}${marker(i)}`);
    const has = (word: string) => new RegExp(`\\b${word}\\b`).test(all);
    const ok =
      has(vor as string) &&
      has(nach as string) &&
      {
        inline: () => lines.includes(`${vor} ${innen} ${nach}`),
        block: () => lines.includes(innen as string),
        kept: () => has(innen as string),
        dropped: () => !has(innen as string),
        void: () => !has(innen as string),
      }[c.seen]();
    if (!ok) wrong.push(`<${c.tag}> should be ${c.seen}`);
  });
  expect(wrong).toEqual([]);
});
