// The JSON shapes of the content service. Absolute addresses are built from the origin the
// request came in on, so the same corpus works on any host and port.

import { storyPath } from '../src/navigation/route_paths';
import { ORIGIN_MARK } from './article_html';
import {
  ADS,
  CATEGORIES,
  type AdSlotName,
  type CategoryDef,
  type Corpus,
  PAGE_SIZE,
  SITES,
  type Story,
  type TimeStyle,
} from './corpus';
import type { Lang } from './corpus_text';
import { Random } from './random';

/**
 * There is no undefined here, so an optional field has to be left out of the object; hence the
 * conditional assignments and spreads further down.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

const HOME_BREAKING = 3;
const HOME_TOP = 6;
const HOME_LATEST = 10;
const TOP_POOL = 30;
const HOME_PER_CATEGORY = 8;
const HOUR = 3_600_000;

/**
 * Months count from 0, so 3 to 9 is April to October, judged by the UTC month.
 */
function berlinOffsetHours(ms: number): number {
  // Close enough to the publisher's local time: summer time from April to October.
  const month = new Date(ms).getUTCMonth();
  return month >= 3 && month <= 9 ? 2 : 1;
}

export function formatTime(ms: number, style: TimeStyle, id: number): string {
  const iso = new Date(ms).toISOString();
  switch (style) {
    case 'millis':
      // Adds milliseconds derived from the id, so they vary between stories but stay the same
      // across requests: id 30 gives 1110 % 1000 = 110.
      return new Date(ms + ((id * 37) % 1000)).toISOString();
    case 'seconds':
      return iso.replace(/\.\d{3}Z$/, 'Z');
    case 'minutes':
      return `${iso.slice(0, 16)}Z`;
    case 'offset':
    case 'minutesOffset': {
      const hours = berlinOffsetHours(ms);
      // Shifts the instant so that the UTC digits read as local time; the slice then cuts off the
      // Z and the real offset is appended. In July 12:00Z becomes 14:00+02:00, the same moment.
      const local = new Date(ms + hours * HOUR).toISOString();
      const clock = style === 'offset' ? local.slice(0, 19) : local.slice(0, 16);
      return `${clock}+0${hours}:00`;
    }
  }
}

function categoryRef(c: CategoryDef, lang: Lang): JsonRecord {
  return { name: c.name[lang], slug: c.slug };
}

/**
 * The count comes from the category definition, not from counting stories, so it is the same for
 * both languages.
 */
function categoryWithCount(c: CategoryDef, lang: Lang): JsonRecord {
  return { ...categoryRef(c, lang), count: c.count };
}

export function postJson(story: Story, origin: string): JsonRecord {
  const out: JsonRecord = {
    id: story.id,
    slug: story.slug,
    title: story.title,
    excerpt: story.excerpt,
    url: origin + storyPath(story.lang, story.slug),
  };
  // A cover of "both" yields the two addresses, "none" yields neither, and anything else just the
  // thumbnail. Absent pictures have no key at all, not a null.
  if (story.cover === 'both') out['cover'] = `${origin}/media/cover/${story.id}.png`;
  if (story.cover !== 'none') out['cover_thumb'] = `${origin}/media/thumb/${story.id}.png`;
  out['category'] = categoryRef(story.category, story.lang);
  out['published_at'] = formatTime(story.publishedMs, story.timeStyle, story.id);
  out['is_breaking'] = story.breaking;
  out['reading_time'] = story.readingTime;
  return out;
}

/**
 * Related stories use the short form from postJson; using this function for them would nest their
 * own related stories in turn.
 */
export function detailJson(corpus: Corpus, story: Story, origin: string): JsonRecord {
  const detail = corpus.detail(story);
  return {
    ...postJson(story, origin),
    content_html: detail.html.split(ORIGIN_MARK).join(origin),
    ...(story.author === undefined ? {} : { author: story.author }),
    tags: detail.tags.map((t) => ({ id: t.id, name: t.name, slug: t.slug })),
    related: detail.related.map((r) => postJson(r, origin)),
  };
}

/**
 * Pages count from 1. An empty list still reports one page, and a page past the end returns no
 * items but keeps the requested number and the true totals.
 */
export function pageJson(stories: readonly Story[], page: number, origin: string): JsonRecord {
  const total = stories.length;
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const items = stories.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return {
    items: items.map((s) => postJson(s, origin)),
    paging: { page, pages, total },
  };
}

export function homeJson(corpus: Corpus, lang: Lang, origin: string): JsonRecord {
  const all = corpus.stories[lang];
  // Breaking stories beyond the first three are not set aside: they stay eligible for the picks
  // and the latest list.
  const breaking = all.filter((s) => s.breaking).slice(0, HOME_BREAKING);
  // The editors' picks among recent stories, led by one with a full cover picture; both
  // languages pick the same stories since the draw depends on the seed only.
  const pool = all.filter((s) => !breaking.includes(s)).slice(0, TOP_POOL);
  // Only membership is taken from the shuffle; the order of top comes from filtering pool.
  const picks = new Set(Random.of('top', corpus.seed).shuffle(pool).slice(0, HOME_TOP));
  const top = pool.filter((s) => picks.has(s));
  const lead = top.findIndex((s) => s.cover === 'both');
  // Moves the lead to the front and keeps the rest in order: with lead 2, a, b, c becomes c, a, b.
  // Both 0 (already first) and -1 (no full cover) need no move.
  if (lead > 0) top.unshift(...top.splice(lead, 1));
  // Latest leaves out the picks but not the breaking stories, and the category lists leave out
  // neither, so a story can appear in several sections.
  return {
    breaking: breaking.map((s) => postJson(s, origin)),
    top: top.map((s) => postJson(s, origin)),
    latest: all
      .filter((s) => !picks.has(s))
      .slice(0, HOME_LATEST)
      .map((s) => postJson(s, origin)),
    categories: CATEGORIES.map((c) => ({
      category: categoryWithCount(c, lang),
      posts: corpus
        .inCategory(lang, c.slug)
        .slice(0, HOME_PER_CATEGORY)
        .map((s) => postJson(s, origin)),
    })),
  };
}

export function configJson(lang: Lang): JsonRecord {
  const site = SITES[lang];
  return {
    name: site.name,
    tagline: site.tagline,
    accent_color: site.accentColor,
    categories: CATEGORIES.map((c) => categoryWithCount(c, lang)),
  };
}

/**
 * Returns null for a slot without an ad, which the caller must handle. The image is a path that
 * needs the origin in front; the click address is passed on unchanged.
 */
export function adJson(lang: Lang, slot: AdSlotName, origin: string): JsonRecord | null {
  const ad = ADS[lang][slot];
  if (ad === null) return null;
  return {
    id: ad.id,
    image: origin + ad.image,
    alt: ad.alt,
    click_url: ad.clickUrl,
    ...(ad.label === undefined ? {} : { label: ad.label }),
  };
}
