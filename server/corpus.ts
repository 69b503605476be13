// The demo site's content: categories, stories in German and English, site settings and ads.
// The shape (ids, times, categories, pictures) is drawn from the seed alone; each story's texts
// are drawn from the seed and the story id, so any story can be rebuilt on its own.

import { faker as fakerDe } from '@faker-js/faker/locale/de';
import { faker as fakerEn } from '@faker-js/faker/locale/en';
import type { Faker } from '@faker-js/faker';

import { type LinkTarget, buildArticleHtml } from './article_html';
import { type Lang, Writer } from './corpus_text';
import { Random, hash32 } from './random';

export const LANGS: readonly Lang[] = ['de', 'en'];
export const DEFAULT_SEED = 20240917;
/**
 * The story counts in CATEGORIES are set against this number: 20 fills one page, 40 fills two, 19
 * falls one short. Changing it moves those paging edges unless the counts move too.
 */
export const PAGE_SIZE = 20;

export interface CategoryDef {
  slug: string;
  name: Record<Lang, string>;
  topic: Record<Lang, readonly string[]>;
  /**
   * Stories per language, not altogether: the Corpus constructor writes each drawn shape once in
   * German and once in English.
   */
  count: number;
}

// Counts include a category that is exactly one page, one exactly two pages, one just short of
// a page and one without stories, so every paging edge shows up in the demo.
export const CATEGORIES: readonly CategoryDef[] = [
  {
    slug: 'politik',
    name: { de: 'Politik', en: 'Politics' },
    topic: {
      de: ['Koalition', 'Landtag', 'Haushalt', 'Wahlrecht', 'Bürgerbeteiligung'],
      en: ['the coalition', 'parliament', 'the budget', 'voting reform', 'local democracy'],
    },
    count: 96,
  },
  {
    slug: 'wirtschaft',
    name: { de: 'Wirtschaft', en: 'Business' },
    topic: {
      de: ['Mittelstand', 'Inflation', 'Export', 'Tarifrunde', 'Börse'],
      en: ['small business', 'inflation', 'exports', 'wage talks', 'the stock market'],
    },
    count: 80,
  },
  {
    slug: 'sport',
    name: { de: 'Sport', en: 'Sport' },
    topic: {
      de: ['Bundesliga', 'Trainerwechsel', 'Pokal', 'Marathon', 'Nachwuchsförderung'],
      en: ['the league', 'the coaching change', 'the cup', 'the marathon', 'youth football'],
    },
    count: 72,
  },
  {
    slug: 'kultur',
    name: { de: 'Kultur', en: 'Culture' },
    topic: {
      de: ['Festival', 'Ausstellung', 'Theater', 'Literaturpreis', 'Oper'],
      en: ['the festival', 'the exhibition', 'theatre', 'the book prize', 'opera'],
    },
    count: 60,
  },
  {
    slug: 'wissen',
    name: { de: 'Wissen', en: 'Science' },
    topic: {
      de: ['Klimaforschung', 'Raumfahrt', 'Genetik', 'Meeresbiologie', 'Archäologie'],
      en: ['climate research', 'space flight', 'genetics', 'marine biology', 'archaeology'],
    },
    count: 53,
  },
  {
    slug: 'meinung',
    name: { de: 'Meinung', en: 'Opinion' },
    topic: { de: ['Kommentar', 'Debatte'], en: ['commentary', 'debate'] },
    count: 0,
  },
  {
    slug: 'digital',
    name: { de: 'Digital', en: 'Tech' },
    topic: {
      de: ['Datenschutz', 'KI', 'Glasfaser', 'Cybersicherheit', 'Start-ups'],
      en: ['privacy', 'AI', 'fibre broadband', 'cyber security', 'start-ups'],
    },
    count: 40,
  },
  {
    slug: 'reise',
    name: { de: 'Reise', en: 'Travel' },
    topic: {
      de: ['Bahnreisen', 'Nordsee', 'Alpen', 'Städtereisen', 'Fernweh'],
      en: ['rail travel', 'the coast', 'the Alps', 'city breaks', 'wanderlust'],
    },
    count: 20,
  },
  {
    slug: 'gesundheit',
    name: { de: 'Gesundheit', en: 'Health' },
    topic: {
      de: ['Pflege', 'Impfungen', 'Hausarztpraxen', 'Ernährung', 'Schlaf'],
      en: ['nursing care', 'vaccination', 'family doctors', 'nutrition', 'sleep'],
    },
    count: 19,
  },
];

export interface SiteInfo {
  name: string;
  tagline: string;
  accentColor: string;
}

export const SITES: Record<Lang, SiteInfo> = {
  de: { name: 'Marlix', tagline: 'Schnell informiert. Gründlich erklärt.', accentColor: '#7CE0C3' },
  en: { name: 'Marlix News', tagline: 'Fast news, clear context.', accentColor: '#FFB86B' },
};

/**
 * The slot type is derived from this list and ADS is keyed by it, so a new name here does not
 * compile until both languages give it an ad or an explicit null.
 */
export const AD_SLOTS = ['app_home', 'app_list', 'app_article'] as const;
export type AdSlotName = (typeof AD_SLOTS)[number];

export interface AdDef {
  id: number;
  /** Root-relative picture path. */
  image: string;
  alt: string;
  clickUrl: string;
  label?: string;
}

// One slot has no ad, one ad has no label (the app supplies its own), and one picture is gone.
export const ADS: Record<Lang, Record<AdSlotName, AdDef | null>> = {
  de: {
    app_home: {
      id: 7101,
      image: '/media/ad/app_home.png',
      alt: 'Jetzt zwölf Monate zum halben Preis lesen',
      clickUrl: 'https://abo.example.com/angebot?utm_source=app&utm_medium=app_home',
      label: 'Anzeige',
    },
    app_list: null,
    app_article: {
      id: 7103,
      image: '/media/ad/app_article.png',
      alt: 'Die Marlix-Konferenz: Tickets sichern',
      clickUrl: 'https://events.example.com/konferenz?utm_source=app&utm_medium=app_article',
    },
  },
  en: {
    app_home: {
      id: 7201,
      image: '/media/ad/app_home.png',
      alt: 'Twelve months of reading at half price',
      clickUrl: 'https://subscribe.example.com/offer?utm_source=app&utm_medium=app_home',
      label: 'Advertisement',
    },
    app_list: {
      id: 7202,
      image: '/media/ad/retired-campaign.png',
      alt: 'Travel insurance for the whole year',
      clickUrl: 'https://travel.example.com/cover?utm_source=app&utm_medium=app_list',
      label: 'Advertisement',
    },
    app_article: {
      id: 7203,
      image: '/media/ad/app_article.png',
      alt: 'The Marlix conference: get your tickets',
      clickUrl: 'https://events.example.com/conference?utm_source=app&utm_medium=app_article',
      label: 'Advertisement',
    },
  },
};

/** How a story's time is written: the service is not consistent about it. */
export type TimeStyle = 'seconds' | 'millis' | 'offset' | 'minutes' | 'minutesOffset';
/**
 * Decides which picture ids exist: `both` puts the story's id into the cover and the thumb set,
 * `thumb` into the thumb set only, `none` into neither.
 */
export type CoverKind = 'both' | 'thumb' | 'none';

/**
 * One story in one language. The German and English stories with the same id share category, time,
 * cover and flags but have their own texts and slug, so a slug means something only together with
 * its language. Corpus also uses these objects as map keys, so pass them around as they are, not
 * as copies.
 */
export interface Story {
  lang: Lang;
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  category: CategoryDef;
  publishedMs: number;
  timeStyle: TimeStyle;
  breaking: boolean;
  readingTime: number;
  cover: CoverKind;
  author?: string;
}

export interface Tag {
  id: number;
  name: string | number;
  slug: string;
}

export interface StoryDetail {
  /** HTML with `ORIGIN_MARK` where an absolute address of the site belongs. */
  html: string;
  tags: readonly Tag[];
  related: readonly Story[];
}

/**
 * The language-neutral half of a story. One shape feeds both the German and the English version,
 * which is why their ids, times and pictures agree.
 */
interface Shape {
  id: number;
  category: CategoryDef;
  publishedMs: number;
  timeStyle: TimeStyle;
  breaking: boolean;
  readingTime: number;
  cover: CoverKind;
  hasAuthor: boolean;
  unicodeSlug: boolean;
}

/**
 * One shared instance per language, random state included. Code that writes a story must seed it
 * first and finish drawing before another story in that language is begun.
 */
const FAKERS: Record<Lang, Faker> = { de: fakerDe, en: fakerEn };
/**
 * Part of every faker seed, so that the same story id leads to different draws in the two
 * languages. Changing a number rewrites all texts of that language.
 */
const LANG_SEED: Record<Lang, number> = { de: 1, en: 2 };
const MINUTE = 60_000;

/** Search text of a story: NFC and lower case, so "über" finds "Über" in any composition. */
export function foldForSearch(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function slugify(text: string, keepUnicode: boolean): string {
  // Composing first lets a "u" with a separate diaeresis match the /ü/ rule below. The German
  // letters must be spelled out before NFKD, which would otherwise split them and lose the "e":
  // "Über Café" becomes "ueber-cafe", not "uber-cafe".
  let s = text.normalize('NFC').toLowerCase();
  if (!keepUnicode) {
    s = s
      .replace(/ä/g, 'ae')
      .replace(/ö/g, 'oe')
      .replace(/ü/g, 'ue')
      .replace(/ß/g, 'ss')
      .normalize('NFKD')
      .replace(/\p{M}/gu, '');
  }
  s = s.replace(keepUnicode ? /[^\p{L}\p{N}]+/gu : /[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  if (s.length <= 72) return s;
  const cut = s.slice(0, 72);
  // Cuts a long slug at the last hyphen within its first 72 characters, so no word is left half
  // finished: a hyphen at 65 gives 65 characters. If the last hyphen lies before 24, or there is
  // none, the first 24 characters are kept even if that splits a word.
  return cut.slice(0, Math.max(cut.lastIndexOf('-'), 24)).replace(/-+$/, '');
}

/** Story counts per category slug that replace the usual ones (a very long section, say). */
export type SectionSizes = Readonly<Record<string, number>>;

/**
 * All draws come from one random stream, in a fixed order. Adding, removing or moving a draw, or
 * changing a section size, alters the shapes drawn after it. `now` feeds no draw; it only shifts
 * the publishing times.
 */
function drawShapes(seed: number, now: number, sizes: SectionSizes): Shape[] {
  const rng = Random.of('shape', seed);
  // `??` rather than `||`, so a size of 0 empties a section instead of falling back to its usual
  // count. Slugs that match no category are ignored.
  const countOf = (c: CategoryDef): number => sizes[c.slug] ?? c.count;
  const total = CATEGORIES.reduce((n, c) => n + countOf(c), 0);
  // One entry per story, shuffled so that sections mix along the timeline. Its length equals
  // `total`, 440 with the usual counts, which lets the loop below index it by rank.
  const categories = rng.shuffle(CATEGORIES.flatMap((c) => Array<CategoryDef>(countOf(c)).fill(c)));

  // Ids grow with time; gaps widen with age, so the newest are minutes old and the oldest weeks.
  const ids: number[] = [];
  let id = 18_000 + rng.int(0, 500);
  for (let i = 0; i < total; i++) {
    ids.push(id);
    id += rng.int(1, 6);
  }
  // Ids were collected in ascending order; reversed, the highest lands at rank 0, the newest
  // story.
  ids.reverse();

  // Three of the twelve newest stories are breaking for certain. From rank 12 on, each has a 2 per
  // cent chance instead.
  const breakingRanks = new Set(rng.shuffle([...Array(12).keys()]).slice(0, 3));
  // Repeats act as weights: `seconds` comes up in four of nine picks, `offset` in two, the other
  // three styles in one each.
  const styles: TimeStyle[] = [
    'seconds',
    'seconds',
    'seconds',
    'seconds',
    'millis',
    'offset',
    'offset',
    'minutes',
    'minutesOffset',
  ];
  const shapes: Shape[] = [];
  let ageMinutes = rng.range(2, 6);
  for (let rank = 0; rank < total; rank++) {
    const cover = rng.next();
    // Properties are evaluated from top to bottom, so their order here is also the order of the
    // draws. Reordering them changes the corpus even though the objects look the same. The time is
    // rounded down to a whole second, so the styles without milliseconds lose nothing by that.
    shapes.push({
      id: ids[rank] as number,
      category: categories[rank] as CategoryDef,
      publishedMs: Math.floor((now - ageMinutes * MINUTE) / 1000) * 1000,
      timeStyle: rng.pick(styles),
      breaking: breakingRanks.has(rank) || (rank >= 12 && rng.chance(0.02)),
      readingTime: Math.round(1 + 14 * rng.next() ** 2),
      cover: cover < 0.8 ? 'both' : cover < 0.92 ? 'thumb' : 'none',
      hasAuthor: rng.chance(0.87),
      unicodeSlug: rng.chance(0.04),
    });
    // The gap to the next older story grows with rank: 2 to 8 minutes after rank 0, 26 to 104
    // after rank 100. With 440 stories this adds up to roughly six weeks.
    ageMinutes += rng.range(0.4, 1.6) * (5 + rank * 0.6);
  }
  return shapes;
}

/**
 * Holds all stories of both languages and answers lookups by slug, section and search words. The
 * constructor writes titles and excerpts for everything at once; article bodies and tags are left
 * to `detail`, which writes them on first use. Every story list keeps the order of the shapes,
 * newest first, and no method sorts by time again.
 */
export class Corpus {
  readonly stories: Record<Lang, readonly Story[]>;
  private readonly _bySlug: Record<Lang, Map<string, Story>>;
  private readonly _byCategory: Record<Lang, Map<string, Story[]>>;
  private readonly _searchText = new Map<Story, string>();
  private readonly _details = new Map<Story, StoryDetail>();
  /**
   * One pair of sets serves both languages, because a picture belongs to a story id and the ids
   * are shared.
   */
  private readonly _mediaIds: Record<'cover' | 'thumb', Set<number>>;

  constructor(
    readonly seed: number = DEFAULT_SEED,
    readonly now: number = Date.now(),
    sizes: SectionSizes = {},
  ) {
    const shapes = drawShapes(seed, now, sizes);
    this._mediaIds = {
      cover: new Set(shapes.filter((s) => s.cover === 'both').map((s) => s.id)),
      thumb: new Set(shapes.filter((s) => s.cover !== 'none').map((s) => s.id)),
    };
    const stories = { de: [] as Story[], en: [] as Story[] };
    // Must exist before the first `_writeStory` call, which looks here for slugs already taken.
    this._bySlug = { de: new Map(), en: new Map() };
    this._byCategory = { de: new Map(), en: new Map() };
    for (const lang of LANGS) {
      for (const c of CATEGORIES) this._byCategory[lang].set(c.slug, []);
      for (const shape of shapes) {
        const story = this._writeStory(lang, shape);
        stories[lang].push(story);
        this._bySlug[lang].set(story.slug, story);
        this._byCategory[lang].get(story.category.slug)?.push(story);
        // The line break keeps a search word from matching across the end of the title and the
        // start of the excerpt, as search words contain no white space.
        this._searchText.set(story, foldForSearch(`${story.title}\n${story.excerpt}`));
      }
    }
    this.stories = stories;
  }

  private _writeStory(lang: Lang, shape: Shape): Story {
    const f = FAKERS[lang];
    // Seeding per story makes its texts independent of how many stories were written before it.
    f.seed([this.seed, shape.id, LANG_SEED[lang]]);
    const w = new Writer(lang, f, shape.category.topic[lang]);
    const title = w.title();
    const excerpt = w.sentences(1, 2).join(' ');
    const author = shape.hasAuthor ? w.person().name : undefined;
    let slug = slugify(title, lang === 'de' && shape.unicodeSlug);
    // Stories are written newest first, so the newest keeps the plain slug and a later namesake
    // gets its id added: "x" becomes "x-18007". An empty slug would give "-18007", hence the
    // removal of the leading hyphen. The suffix comes after the length cut and may push a slug
    // past 72 characters.
    if (slug === '' || this._bySlug[lang].has(slug)) slug = `${slug}-${shape.id}`.replace(/^-/, '');
    return {
      lang,
      id: shape.id,
      slug,
      title,
      excerpt,
      category: shape.category,
      publishedMs: shape.publishedMs,
      timeStyle: shape.timeStyle,
      breaking: shape.breaking,
      readingTime: shape.readingTime,
      cover: shape.cover,
      ...(author === undefined ? {} : { author }),
    };
  }

  story(lang: Lang, slug: string): Story | undefined {
    return this._bySlug[lang].get(slug);
  }

  category(slug: string): CategoryDef | undefined {
    return CATEGORIES.find((c) => c.slug === slug);
  }

  /**
   * An unknown slug and a section without stories both give an empty list; `category` tells the
   * two apart. The list is the index itself, so it must not be changed.
   */
  inCategory(lang: Lang, slug: string): readonly Story[] {
    return this._byCategory[lang].get(slug) ?? [];
  }

  /** Stories whose title or excerpt holds every word of the query, newest first. */
  search(lang: Lang, query: string): Story[] {
    // " Über  Köln " becomes ["über", "köln"]. Words match anywhere, also inside longer ones. A
    // blank query leaves no words, and then `every` holds for each story, so the whole list comes
    // back.
    const terms = foldForSearch(query).split(/\s+/).filter(Boolean);
    return this.stories[lang].filter((s) => {
      const text = this._searchText.get(s) ?? '';
      return terms.every((t) => text.includes(t));
    });
  }

  hasMedia(kind: 'cover' | 'thumb', id: number): boolean {
    return this._mediaIds[kind].has(id);
  }

  /**
   * Repeated calls with the same story return the same object, so callers must not alter it.
   */
  detail(story: Story): StoryDetail {
    const cached = this._details.get(story);
    if (cached !== undefined) return cached;
    const detail = this._writeDetail(story);
    this._details.set(story, detail);
    return detail;
  }

  /** The nearest stories of the same category in time; older ones first on a tie. */
  private _related(story: Story): Story[] {
    const peers = this.inCategory(story.lang, story.category.slug);
    // Finds the story by object identity, so it has to be the instance this corpus holds.
    const at = peers.indexOf(story);
    // Distance counts list positions, not minutes. The list runs from new to old, so a positive
    // `d` means older: for the story at 5, the order is 6, 4, 7, and 3 as well if its id is odd.
    return peers
      .map((peer, i) => ({ peer, d: i - at }))
      .filter(({ d }) => d !== 0)
      .sort((a, b) => Math.abs(a.d) - Math.abs(b.d) || b.d - a.d)
      .slice(0, 3 + (story.id % 2))
      .map(({ peer }) => peer);
  }

  private _writeDetail(story: Story): StoryDetail {
    const f = FAKERS[story.lang];
    // The extra 1 starts a separate stream for the body. Without it the first draws would repeat
    // those that produced the title.
    f.seed([this.seed, story.id, LANG_SEED[story.lang], 1]);
    const w = new Writer(story.lang, f, story.category.topic[story.lang]);
    const related = this._related(story);
    const links: LinkTarget[] = related.map((r) => ({ slug: r.slug, title: r.title }));
    const html = buildArticleHtml(w, f, {
      lang: story.lang,
      readingTime: story.readingTime,
      related: links,
      withCode: story.category.slug === 'digital' || f.number.int({ min: 0, max: 3 }) === 0,
    });

    // The set drops duplicate names. With up to two nouns and a year in one case out of four, a
    // story has at most five tags. These draws follow those of the article, so a change in how the
    // article draws also changes the tags.
    const names = new Set<string | number>([w.topicWord(), w.city()]);
    const extra = f.number.int({ min: 0, max: 2 });
    for (let i = 0; i < extra; i++) names.add(w.noun());
    // Year tags arrive as JSON numbers from the service.
    if (f.number.int({ min: 0, max: 3 }) === 0) names.add(f.number.int({ min: 2023, max: 2026 }));
    // The id depends on the name alone, so a tag has the same id in every story that carries it;
    // the remainder keeps it at or below 90,499.
    const tags = [...names].map((name) => ({
      id: 500 + (hash32(`tag:${name}`) % 90_000),
      name,
      slug: slugify(String(name), false),
    }));
    return { html, tags, related };
  }
}
