// Story bodies no page should break on: nested thousands of levels deep, megabytes long. The
// story shows, its neighbours in the pager and the tabs go on working, and the main thread is
// never held long while it is drawn.

import { card, expect, shown, tab, test, text } from './support/app';
import { type StoryJson, service, withBody } from './support/service';

/**
 * Builds the markup by repeating strings, so depth costs no recursion here. Two levels give the
 * opening paragraph, two opening divs, the innermost text, two closing divs and the last
 * paragraph. The paragraphs stand outside the nest, so a test can tell a lost tail from a lost
 * core.
 */
function nested(levels: number, innermost: string): string {
  return `<p>Ganz oben.</p>${'<div>'.repeat(levels)}${innermost}${'</div>'.repeat(levels)}<p>Ganz unten.</p>`;
}

/**
 * First page only, in the service's order: the test below needs its first two stories to be
 * neighbours in the pager.
 */
async function sectionStories(slug: string): Promise<StoryJson[]> {
  return (await service.posts(slug, 1)).items;
}

for (const levels of [1_000, 100_000]) {
  test(`a body nested ${levels.toLocaleString('en')} deep shows its innermost words, and its neighbour and the tabs go on working`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const config = await service.config();
    const section = config.categories.find((c) => c.slug === 'kultur');
    const [first, second] = await sectionStories('kultur');
    if (section === undefined || first === undefined || second === undefined) {
      throw new Error('the demo section has stories');
    }
    // The neighbour drawn ahead by the pager is the broken one.
    await withBody(page, second.slug, nested(levels, 'Die innersten Worte.'));

    // The altered answer is set up before the app loads, since opening the first story may already
    // fetch and draw the second.
    await page.goto('/');
    await tab(page, 'Rubriken').click();
    await text(page, section.name).click();
    await card(page, first.title).click();
    await expect(shown(page.getByRole('heading', { name: first.title }))).toBeVisible();

    await page.keyboard.press('ArrowRight');
    // A neighbour drawn off screen can already count as visible, so only its place in the viewport
    // proves that the pager turned.
    await expect(shown(page.getByRole('heading', { name: second.title }))).toBeInViewport();
    await expect(text(page, 'Die innersten Worte.')).toBeVisible({ timeout: 15_000 });
    // Being in the document is enough here: it shows that what follows the nest was not dropped.
    await expect(text(page, 'Ganz unten.')).toBeAttached();

    await tab(page, 'Start').click();
    await expect(text(page, 'Neueste Meldungen')).toBeVisible();
    await tab(page, 'Suche').click();
    await expect(shown(page.getByRole('textbox'))).toBeVisible();
  });
}

test('a 5 MB body shows its title within 2 seconds of its answer, with no task over 200 ms', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const story = (await service.home()).top[1];
  if (story === undefined) throw new Error('the demo feed has top stories');
  // One paragraph is about 460 characters, so the loop below makes nearly eleven thousand of them.
  const paragraph = (i: number) =>
    `<p>Absatz ${i}: ${'Die Verhandlungen gingen bis tief in die Nacht weiter. '.repeat(8)}</p>`;
  const parts: string[] = [];
  // The size is counted in characters, which equal bytes because this text is plain ASCII. The
  // loop ends with the first part that reaches the limit. Headings come every 40 paragraphs: i = 0
  // gives section 0, i = 40 section 1.
  for (let i = 0, size = 0; size < 5_000_000; i++) {
    const part = i % 40 === 0 ? `<h2>Abschnitt ${i / 40}</h2>${paragraph(i)}` : paragraph(i);
    parts.push(part);
    size += part.length;
  }
  await withBody(page, story.slug, parts.join(''));
  // Installed before the page's own scripts run, so the observer is there from the start. It keeps
  // adding to one array on the window, which the test reads at the end.
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    Object.defineProperty(window, '__longTasks', { value: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });

  await page.goto('/');
  await expect(card(page, story.title).first()).toBeVisible();
  // The answer's arrival, as the page's clock has it.
  const answered = page.waitForResponse((r) =>
    r.url().includes(`/posts/${encodeURIComponent(story.slug)}?`),
  );
  // The wait for the answer is already registered, so even an immediate answer is not missed.
  await card(page, story.title).first().click();
  await answered;
  // This clock has the same origin as the long task entries' start times, so the two can be
  // compared later. A full page load in between would reset both.
  const answeredAt = await page.evaluate(() => performance.now());
  const heading = shown(page.getByRole('heading', { name: story.title }));
  // Waits longer than the two seconds allowed, so a slow title fails on the measured figure below,
  // after it has been recorded.
  await expect(heading).toBeVisible({ timeout: 10_000 });
  const titledAt = await page.evaluate(() => performance.now());
  await expect(text(page, /^Absatz 0:/)).toBeVisible();
  test.info().annotations.push({
    type: 'ms from the answer to the title',
    description: String(Math.round(titledAt - answeredAt)),
  });
  expect(titledAt - answeredAt, 'ms from the answer to the title').toBeLessThan(2_000);

  // Reading on while the rest is drawn.
  await page.waitForTimeout(3_000);
  // Keeps tasks that end no earlier than one second before the answer. With the answer at 5,000
  // ms, a task from 3,900 to 4,050 counts and one that ended at 3,990 does not.
  const long = await page.evaluate(
    (since) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start + t.duration >= since)
        .map((t) => Math.round(t.duration)),
    answeredAt - 1_000,
  );
  // The 0 covers a run without long tasks, where the maximum of nothing would be minus infinity.
  test.info().annotations.push({
    type: 'longest task, ms',
    description: String(Math.max(0, ...long)),
  });
  // Comparing lists makes a failure print the offending durations; a task of exactly 200 ms
  // passes.
  expect(
    long.filter((ms) => ms > 200),
    'tasks over 200 ms',
  ).toEqual([]);
  await tab(page, 'Rubriken').click();
  await expect(text(page, 'Rubriken').first()).toBeVisible();
});

test('a body with 10,000 pictures asks for a few dozen of them before the reader scrolls', async ({
  page,
}) => {
  const story = (await service.home()).top[2];
  if (story === undefined) throw new Error('the demo feed has top stories');
  // The files repeat after 48, but the query keeps each address distinct: pictures 0 and 48 both
  // use file 1, with n=0 and n=48. Without it the set below could never count more than 48.
  const figures = Array.from(
    { length: 10_000 },
    (_, i) =>
      `<figure><img src="/media/figure/${(i % 48) + 1}.png?n=${i}" width="800" height="500">` +
      `<figcaption>Bild ${i}</figcaption></figure>`,
  );
  await withBody(page, story.slug, `<p>Bilderstrecke.</p>${figures.join('')}`);
  const asked = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/media/figure/')) asked.add(request.url());
  });
  await page.goto('/');
  await card(page, story.title).first().click();
  await expect(shown(page.getByRole('heading', { name: story.title }))).toBeVisible();
  await expect(text(page, 'Bilderstrecke.')).toBeVisible();
  // Requests that should not happen give no event to wait for, so the count is taken after a fixed
  // pause.
  await page.waitForTimeout(3_000);
  test.info().annotations.push({ type: 'pictures asked for', description: String(asked.size) });
  // Without this lower bound, a page that asked for no pictures at all would pass the upper one.
  expect(asked.size, 'pictures asked for before scrolling').toBeGreaterThan(0);
  expect(asked.size, 'pictures asked for before scrolling').toBeLessThanOrEqual(36);
  await tab(page, 'Rubriken').click();
  await expect(text(page, 'Rubriken').first()).toBeVisible();
});
