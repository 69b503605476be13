// The HTML body of an article. It deliberately mixes what article bodies on the site contain:
// root-relative pictures and links (double-quoted, as the app rewrites exactly those), absolute
// http and https targets, a mail link, an in-page anchor, lists, quotes and preformatted data.

import type { Faker } from '@faker-js/faker';

import { storyPath } from '../src/navigation/route_paths';
import type { Lang, Writer } from './corpus_text';

/** Stands for the request's origin in cached bodies; replaced when the body is sent. */
export const ORIGIN_MARK = '{{origin}}';

/**
 * Figure ids are drawn from 1 up to and including this number, so bodies name pictures from
 * /media/figure/1.png to /media/figure/48.png.
 */
export const FIGURE_COUNT = 48;
const WORDS_PER_MINUTE = 200;
const NEWSROOM_MAIL = 'redaktion@marlix.example';

export interface LinkTarget {
  slug: string;
  title: string;
}

/**
 * Of `related`, the first entry is linked near the top and the second near the end; further ones
 * are ignored, and with none the link paragraphs are left out.
 */
export interface ArticleInput {
  lang: Lang;
  readingTime: number;
  related: readonly LinkTarget[];
  /** Adds a preformatted data box, as tech stories tend to have. */
  withCode: boolean;
}

/**
 * The ampersand has to go first: replaced after "<", it would turn the new "&lt;" into "&amp;lt;".
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Tags become spaces rather than nothing, so "<li>a</li><li>b</li>" counts as two words, not one.
 */
function words(html: string): number {
  return html
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;
}

/**
 * The text depends on the order of the draws from `w` and `f`: one added, removed or moved changes
 * what the same seed yields after it.
 */
export function buildArticleHtml(w: Writer, f: Faker, input: ArticleInput): string {
  const { lang } = input;
  const e = escapeHtml;
  const para = (min = 3, max = 5): string => `<p>${e(w.sentences(min, max).join(' '))}</p>`;
  const figure = (absolute: boolean): string => {
    const id = f.number.int({ min: 1, max: FIGURE_COUNT });
    const src = `${absolute ? ORIGIN_MARK : ''}/media/figure/${id}.png`;
    const caption = w.caption();
    const credit = `${w.photoWord}: ${w.person().name}`;
    return (
      `<figure><img src="${src}" alt="${e(caption)}" width="720" height="405">` +
      `<figcaption>${e(caption)} ${e(credit)}</figcaption></figure>`
    );
  };
  const list = (tag: 'ul' | 'ol'): string => {
    const count = f.number.int({ min: 3, max: 5 });
    const items = Array.from({ length: count }, () => `<li>${e(w.item())}</li>`).join('');
    return `<${tag}>${items}</${tag}>`;
  };
  const sectionId = (n: number): string => `${lang === 'en' ? 'section' : 'abschnitt'}-${n}`;

  const parts: string[] = [];
  const [lead, ...rest] = w.sentences(3, 4);
  parts.push(`<p><strong>${e(lead ?? '')}</strong> ${e(rest.join(' '))}</p>`);

  const first = input.related[0];
  if (first !== undefined) {
    const before = w.sentence();
    parts.push(
      `<p>${e(before)} <a href="${storyPath(lang, first.slug)}">${e(first.title)}</a></p>`,
    );
  }
  parts.push(figure(false));

  // The number the next section gets. Numbers start at 1, so the title of section n is
  // `sectionTitles[n - 1]`.
  let section = 1;
  const sectionTitles: string[] = [];
  // Pushes its heading straight into `parts`, so in the loop below it stands before the block
  // being built and its words are not added to `count`.
  const openSection = (): void => {
    const title = w.heading();
    sectionTitles.push(title);
    parts.push(`<h2 id="${sectionId(section)}">${e(title)}</h2>`);
    section++;
  };

  openSection();
  parts.push(para());
  parts.push(list('ul'));
  const source = f.helpers.slugify(w.noun().toLowerCase());
  parts.push(
    `<p>${e(w.sentence())} <a href="https://www.example.org/${lang}/${encodeURIComponent(source)}">` +
      `${e(w.topicWord())}</a>. ${e(w.sentence())}</p>`,
  );
  parts.push(`<blockquote><p>${e(w.quote())}</p><cite>${e(w.person().name)}</cite></blockquote>`);
  parts.push(`<h3>${e(w.subheading())}</h3>`);
  parts.push(para());
  parts.push(list('ol'));

  if (input.withCode) {
    const [year, value, change] = w.dataHead;
    // A running level that each year's change is added to: from 500, a change of -12 gives the row
    // "2021  488     -12".
    let level = f.number.int({ min: 200, max: 900 });
    const rows = [`${year.padEnd(6)}${value.padEnd(8)}${change}`];
    for (let y = 2021; y <= 2025; y++) {
      const delta = f.number.int({ min: -40, max: 60 });
      level += delta;
      rows.push(`${String(y).padEnd(6)}${String(level).padEnd(8)}${delta >= 0 ? '+' : ''}${delta}`);
    }
    parts.push(`<pre><code>${e(rows.join('\n'))}</code></pre>`);
  }

  // Longer reads get more sections until the body matches the stated reading time.
  const target = input.readingTime * WORDS_PER_MINUTE;
  // Counts what is written so far; a reading time of 5 asks for 1000 words. The closing link,
  // anchor and mail paragraphs come later and are not counted.
  let count = words(parts.join(' '));
  let absoluteFigure = f.datatype.boolean();
  while (count < target) {
    const block: string[] = [];
    // A new section opens in one round of four; the other rounds get a subheading one time in
    // five, which makes 15 in 100 overall.
    if (f.number.int({ min: 0, max: 3 }) === 0) {
      openSection();
    } else if (f.number.int({ min: 0, max: 4 }) === 0) {
      block.push(`<h3>${e(w.subheading())}</h3>`);
    }
    // Each round adds a paragraph, which is what brings `count` up to the target and ends the
    // loop.
    block.push(para());
    // At most one picture with an absolute address per body, and none when the fixed part already
    // reaches the target.
    if (absoluteFigure) {
      block.push(figure(true));
      absoluteFigure = false;
    }
    parts.push(...block);
    count += words(block.join(' '));
  }

  const more = input.related[1];
  if (more !== undefined) {
    parts.push(
      `<p>${e(w.sentence())} <a href="${storyPath(lang, more.slug)}">${e(more.title)}</a></p>`,
    );
  }
  // One section is opened before the loop, so there is at least one title to draw from and the
  // anchor points at an existing id.
  const anchorTarget = f.number.int({ min: 1, max: sectionTitles.length });
  parts.push(
    `<p><a href="#${sectionId(anchorTarget)}">${e(sectionTitles[anchorTarget - 1] ?? '')}</a></p>`,
  );
  parts.push(
    `<p>${e(w.tipLine)} <a href="mailto:${NEWSROOM_MAIL}">${NEWSROOM_MAIL}</a></p>`,
    `<p>${e(w.sourcesLine)}: <a href="http://archiv.example.net/${lang}/${f.number.int({ min: 1000, max: 9999 })}">` +
      `archiv.example.net</a></p>`,
  );
  return parts.join('\n');
}
