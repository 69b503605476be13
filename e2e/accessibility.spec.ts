// What assistive technology meets on every screen: an axe-core audit of each, in both
// languages, and the accessibility tree of the home feed and an article.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  card,
  expect,
  leadCard,
  menuButton,
  menuItem,
  shown,
  tab,
  test,
  text,
} from './support/app';
import { type Lang, service, setFaults } from './support/service';

/** Opens the app in a language, as a reader who chose it before would. */
async function openIn(page: Page, lang: Lang): Promise<void> {
  // Playwright runs an init script in each new document before the page's own scripts, so the
  // choice is already in localStorage when the app starts. Set after goto, it would miss that
  // first start. The language goes in as an argument because the function is serialised into the
  // page and cannot reach variables out here.
  await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible();
}

/**
 * The labels by which the screens below find their controls, so they must match the app's wording.
 * In English the tab and the pressed button are both "Saved"; they stay apart because one is
 * looked up with tab() and the other as a button.
 */
const TEXTS = {
  de: {
    sections: 'Rubriken',
    search: 'Suche',
    hint: 'Nachrichten durchsuchen …',
    retry: 'Erneut versuchen',
    readMin: 'Min. Lesezeit',
    library: 'Merkliste',
    save: 'Merken',
    saved: 'Gemerkt',
    back: 'Zurück',
  },
  en: {
    sections: 'Sections',
    search: 'Search',
    hint: 'Search the news …',
    retry: 'Try again',
    readMin: 'min read',
    library: 'Saved',
    save: 'Save',
    saved: 'Saved',
    back: 'Back',
  },
} as const;

/** Each screen as the reader reaches it, ready to be audited. */
const screens: { name: string; reach: (page: Page, lang: Lang) => Promise<void> }[] = [
  {
    name: 'the home feed',
    reach: async (page, lang) => {
      const home = await service.home(lang);
      await expect(leadCard(page, home.top[0]?.title ?? '', TEXTS[lang].readMin)).toBeVisible();
    },
  },
  {
    name: 'the home feed scrolled to the category strips',
    reach: async (page, lang) => {
      const home = await service.home(lang);
      // The first story of the last category block, so reaching it means scrolling past the other
      // blocks.
      const tile = home.categories.at(-1)?.posts[0];
      await expect(leadCard(page, home.top[0]?.title ?? '', TEXTS[lang].readMin)).toBeVisible();
      // The same title may match more than one card on the feed; the last match in document order
      // is the one furthest down.
      const last = card(page, tile?.title ?? '').last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
    },
  },
  {
    name: 'the open menu',
    reach: async (page, lang) => {
      await menuButton(page).click();
      // Waiting for focus, not just for visibility, means the audit sees the menu after focus has
      // moved into it, onto the item of the current language.
      await expect(menuItem(page, lang === 'de' ? 'Deutsch' : 'English')).toBeFocused();
    },
  },
  {
    name: 'an article with a rich body',
    reach: async (page, lang) => {
      const home = await service.home(lang);
      const story = home.top[0];
      if (story === undefined) throw new Error('the demo feed has top stories');
      await leadCard(page, story.title, TEXTS[lang].readMin).click();
      await expect(shown(page.getByRole('heading', { level: 1, name: story.title }))).toBeVisible();
      // The title can be there before the body. A level 2 heading shows that more than the title
      // has been drawn, so axe does not audit a half-filled page.
      await expect(shown(page.getByRole('heading', { level: 2 })).first()).toBeVisible();
    },
  },
  {
    name: 'the sections list',
    reach: async (page, lang) => {
      const config = await service.config(lang);
      await tab(page, TEXTS[lang].sections).click();
      await expect(text(page, config.categories[0]?.name ?? '')).toBeVisible();
    },
  },
  {
    name: 'a section’s story list',
    reach: async (page, lang) => {
      const config = await service.config(lang);
      const section = config.categories[0];
      if (section === undefined) throw new Error('the demo site has sections');
      const first = await service.posts(section.slug, 1, lang);
      await tab(page, TEXTS[lang].sections).click();
      await text(page, section.name).click();
      await expect(card(page, first.items[0]?.title ?? '')).toBeVisible();
    },
  },
  {
    name: 'search with results',
    reach: async (page, lang) => {
      const home = await service.home(lang);
      // Takes the first word of more than four characters from a real title, so the search is sure
      // to have something to look for: "Der neue Haushalt steht" gives "Haushalt", as "neue" has
      // only four. The split is on white space alone, so punctuation stays attached to its word.
      const word = (home.latest[0]?.title ?? '').split(/\s+/).find((w) => w.length > 4) ?? '';
      // The service is asked the same question first, which tells the test which card to wait for.
      const found = await service.search(word, lang);
      await tab(page, TEXTS[lang].search).click();
      const field = page.getByRole('textbox', { name: TEXTS[lang].hint });
      await field.fill(word);
      await field.press('Enter');
      await expect(card(page, found.items[0]?.title ?? '').first()).toBeVisible();
    },
  },
  {
    name: 'the saved stories, empty',
    reach: async (page, lang) => {
      await tab(page, TEXTS[lang].library).click();
      await expect(shown(page.getByRole('heading', { level: 2 })).first()).toBeVisible();
    },
  },
  {
    name: 'the saved stories with a saved and a read story',
    reach: async (page, lang) => {
      const home = await service.home(lang);
      const story = home.top[0];
      if (story === undefined) throw new Error('the demo feed has top stories');
      await leadCard(page, story.title, TEXTS[lang].readMin).click();
      // Names match as case-insensitive substrings unless exact is set. Without it "Save" would
      // also match a button already named "Saved".
      await shown(page.getByRole('button', { name: TEXTS[lang].save, exact: true })).click();
      // The changed label shows that the tap has registered; leaving the article earlier could
      // race with the saving.
      await expect(
        shown(page.getByRole('button', { name: TEXTS[lang].saved, exact: true })),
      ).toBeVisible();
      await shown(page.getByRole('button', { name: TEXTS[lang].back, exact: true })).click();
      await tab(page, TEXTS[lang].library).click();
      // One story is both saved and opened here, so its title can match more than one card, and a
      // strict locator would fail on two matches.
      await expect(card(page, story.title).first()).toBeVisible();
    },
  },
];

/** Critical and serious findings, each with where it was found, so a failure names them. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Axe judges the page as it stands at this moment, which is why each reach function ends by
  // waiting for its screen.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The lesser findings are listed with the test, to be looked at, not failed on.
  for (const v of violations.filter((x) => x.impact === 'moderate' || x.impact === 'minor')) {
    test.info().annotations.push({
      type: `axe ${v.impact ?? ''}`,
      description: `${v.id} (${v.nodes.length})`,
    });
  }
  // Yields one string per element, not per rule: a rule broken by three elements gives three
  // entries. The markup is cut to 120 characters to keep the failure message readable.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    );
}

for (const lang of ['de', 'en'] as const) {
  for (const screen of screens) {
    test(`axe finds nothing critical or serious on ${screen.name} (${lang})`, async ({ page }) => {
      await openIn(page, lang);
      await screen.reach(page, lang);
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // findings themselves.
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test(`axe finds nothing critical or serious on a failure view (${lang})`, async ({ page }) => {
    // The fault has to be in place before the app opens and asks for its feed. The entries in
    // screens run only after openIn, so this view needs a test of its own.
    await setFaults({ home: { fail: 1 } });
    await openIn(page, lang);
    await expect(shown(page.getByRole('button', { name: TEXTS[lang].retry }))).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
}

/**
 * The page's accessibility tree as Playwright sees it, one node a line as "- role "name" [state]",
 * without the YAML quoting, the colon before children and the focus mark.
 */
async function tree(page: Page): Promise<string[]> {
  // The snapshot is indented YAML. Trimming each line drops the nesting, so callers get a flat
  // list in document order and can compare whole lines.
  return (await page.locator('body').ariaSnapshot()).split('\n').map((raw) => {
    let line = raw.trim();
    if (!line.startsWith('- ')) return line;
    line = line.slice(2);
    // YAML puts single quotes round a line that needs them and doubles those inside: 'heading
    // "It''s: now" [level=1]' becomes heading "It's: now" [level=1].
    if (line.startsWith("'") && line.endsWith("'")) line = line.slice(1, -1).replace(/''/g, "'");
    if (line.endsWith(':')) line = line.slice(0, -1);
    return `- ${line.replace(' [active]', '')}`;
  });
}

/** The tabs of the tab bar with their states, whatever else the snapshot tells about them. */
const tabs = (lines: string[]) =>
  lines
    .filter((l) => l.startsWith('- tab '))
    .map((l) => l.replace(/: .*$/, '').replace(/ \[(?!selected)[^\]]*\]/g, ''));

test('the home feed’s tree: the site name at level 1, its blocks at level 2, the selected tab, no pictures', async ({
  page,
}) => {
  const [home, config] = await Promise.all([service.home(), service.config()]);
  await openIn(page, 'de');
  await expect(leadCard(page, home.top[0]?.title ?? '')).toBeVisible();
  // Taken before any scrolling; the checks on pictures, tabs and navigation below use this first
  // look only.
  const lines = await tree(page);
  // The feed draws its sections as the reader nears them: the headings further down are read
  // from a second look, scrolled to the first category.
  const first = home.categories[0]?.category.name ?? '';
  await text(page, first).scrollIntoViewIfNeeded();
  // The set drops lines found in both looks, so the site name counts once in the level 1 check. It
  // keeps insertion order, so the first look's headings come first and headings[0] is the topmost
  // one.
  const headings = [...new Set([...lines, ...(await tree(page))])].filter((l) =>
    l.startsWith('- heading'),
  );
  expect(headings[0]).toBe(`- heading "${config.name.toUpperCase()}" [level=1]`);
  expect(headings).toContain('- heading "Neueste Meldungen" [level=2]');
  expect(headings).toContain(`- heading "${first}" [level=2]`);
  expect(headings.filter((l) => l.endsWith('[level=1]'))).toHaveLength(1);
  // Story pictures are decoration inside their named cards.
  expect(lines.filter((l) => l.startsWith('- img'))).toEqual([]);
  // The tabs helper cuts any text after the name and every state but the selected one, so '- tab
  // "Start" [selected]: Start' would still match. Equality also fixes the order and that only one
  // tab is selected.
  expect(tabs(lines)).toEqual([
    '- tab "Start" [selected]',
    '- tab "Rubriken"',
    '- tab "Suche"',
    '- tab "Merkliste"',
  ]);
  expect(lines.filter((l) => l.startsWith('- navigation'))).toEqual([
    '- navigation "Hauptnavigation"',
  ]);
});

test('an article’s tree: the title at level 1, body headings at their own levels, the cover named', async ({
  page,
}) => {
  const home = await service.home();
  const story = home.top[0];
  if (story === undefined) throw new Error('the demo feed has top stories');
  const detail = await service.post(story.slug);
  // Captures the level and the text of each sub-heading. The back-reference ties the closing tag
  // to the opening one, and headings with markup inside are passed over, since [^<]* stops at the
  // first tag.
  const bodyHeadings = [...detail.content_html.matchAll(/<h([2-6])[^>]*>([^<]*)<\/h\1>/g)];
  // Without this guard the loop over the headings could pass having compared nothing.
  if (bodyHeadings.length === 0) throw new Error('the demo story has sub-headings');

  await openIn(page, 'de');
  await leadCard(page, story.title).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: story.title }))).toBeFocused();
  // The body's renderer may come a moment after the title.
  await expect(shown(page.getByTestId('article-html'))).toBeVisible();
  const lines = await tree(page);
  const headings = lines.filter((l) => l.startsWith('- heading'));
  // Equality, not containment: the feed's own level 1 heading must have left the tree while the
  // article is open.
  expect(headings.filter((l) => l.endsWith('[level=1]'))).toEqual([
    `- heading "${story.title}" [level=1]`,
  ]);
  // The headings were cut from HTML source, while the tree holds decoded characters: "A &amp; B"
  // has to become "A & B" before the two can match.
  const unescape = (s: string) =>
    s
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .replace(/&#39;/g, "'");
  for (const [, level, name] of bodyHeadings) {
    expect(headings).toContain(`- heading "${unescape(name ?? '')}" [level=${level}]`);
  }
  expect(headings).toContain('- heading "Weiterlesen" [level=2]');
  expect(lines.filter((l) => l.startsWith('- img'))).toContain(`- img "${story.title}"`);
  // The page beneath and the other tabs are out of the tree; the tab bar stays.
  expect(lines.some((l) => l.startsWith('- heading "Neueste Meldungen"'))).toBe(false);
  expect(tabs(lines)).toEqual([
    '- tab "Start" [selected]',
    '- tab "Rubriken"',
    '- tab "Suche"',
    '- tab "Merkliste"',
  ]);
});
