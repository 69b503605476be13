// The reader's own library as it is stored: saved stories, recently read stories and reading
// positions. Only what the reader did and what a row needs to be drawn without asking the
// service; never a story's body or any other part of an answer. Pure: no React, no storage.

/** What a row shows of a story, kept from the moment it was saved or read. */
export interface StoryRef {
  readonly slug: string;
  readonly lang: string;
  readonly title: string;
  /** The kicker's text: the story's section, or empty. */
  readonly kicker: string;
  /** The story's publication time in ms since the epoch, or null when it had none. */
  readonly publishedAt: number | null;
  readonly cover: string | null;
}

export interface SavedStory extends StoryRef {
  readonly savedAt: number;
}

export interface ReadStory extends StoryRef {
  readonly readAt: number;
}

/**
 * Where the reader stopped: the body's block at the top of the screen and how far into it, so
 * another text size or window width lands on the same paragraph. `percent` is how much of the
 * body lay above that point, as the continue bar names it.
 */
export interface ReadingPosition {
  readonly slug: string;
  readonly lang: string;
  readonly block: number;
  readonly fraction: number;
  readonly percent: number;
  readonly at: number;
}

/** Every list newest first; a story is in a list at most once. */
export interface LibraryData {
  readonly saved: readonly SavedStory[];
  readonly read: readonly ReadStory[];
  readonly positions: readonly ReadingPosition[];
}

export const SCHEMA_VERSION = 2;
export const MAX_SAVED = 500;
export const MAX_READ = 100;
export const MAX_POSITIONS = 200;

export const EMPTY_LIBRARY: LibraryData = { saved: [], read: [], positions: [] };

/** One story in one language: the same slug may exist in both. */
export const storyKey = (ref: { readonly slug: string; readonly lang: string }): string =>
  `${ref.lang}:${ref.slug}`;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function refOf(item: Json): StoryRef | null {
  const { slug, lang, title, kicker, publishedAt, cover } = item;
  if (!isText(slug) || slug === '' || !isText(lang) || lang === '' || !isText(title)) return null;
  if (kicker !== undefined && !isText(kicker)) return null;
  if (publishedAt !== undefined && publishedAt !== null && !isTime(publishedAt)) return null;
  if (cover !== undefined && cover !== null && !isText(cover)) return null;
  return {
    slug,
    lang,
    title,
    kicker: kicker ?? '',
    publishedAt: publishedAt ?? null,
    cover: cover === '' ? null : (cover ?? null),
  };
}

function savedOf(item: unknown): SavedStory | null {
  if (!isObject(item) || !isTime(item.savedAt)) return null;
  const ref = refOf(item);
  return ref && { ...ref, savedAt: item.savedAt };
}

function readOf(item: unknown): ReadStory | null {
  if (!isObject(item) || !isTime(item.readAt)) return null;
  const ref = refOf(item);
  return ref && { ...ref, readAt: item.readAt };
}

function positionOf(item: unknown): ReadingPosition | null {
  if (!isObject(item)) return null;
  const { slug, lang, block, fraction, percent, at } = item;
  if (!isText(slug) || slug === '' || !isText(lang) || lang === '') return null;
  if (typeof block !== 'number' || !Number.isInteger(block) || block < 0) return null;
  if (!isTime(fraction) || fraction < 0 || fraction > 1) return null;
  if (!isTime(percent) || percent < 0 || percent > 100 || !isTime(at)) return null;
  return { slug, lang, block, fraction, percent, at };
}

/**
 * The entries of a stored list that are whole, newest first as stored, each story once and at
 * most `cap` of them. An entry of the wrong shape is left out; the others stay.
 */
function listOf<T extends { slug: string; lang: string }>(
  value: unknown,
  read: (item: unknown) => T | null,
  cap: number,
): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry === null) continue;
    const key = storyKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
    if (out.length === cap) break;
  }
  return out;
}

/**
 * Older layouts, each turned into the next. Version 1 kept saved and read stories without their
 * covers, and no reading positions.
 */
const MIGRATIONS: Readonly<Record<number, (old: Json) => Json>> = {
  1: (old) => ({ ...old, version: 2, positions: [] }),
};

/**
 * The library a stored text holds. Nothing stored, text that is not JSON, a value of another
 * shape or of a version this app does not know all give an empty library: the reader's lists
 * are gone, but the app works.
 */
export function parseLibrary(raw: string | null): LibraryData {
  if (raw === null) return EMPTY_LIBRARY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return EMPTY_LIBRARY;
  }
  if (!isObject(parsed) || typeof parsed.version !== 'number') return EMPTY_LIBRARY;
  let value: Json = parsed;
  while (value.version !== SCHEMA_VERSION) {
    const migrate = MIGRATIONS[value.version as number];
    if (migrate === undefined) return EMPTY_LIBRARY;
    value = migrate(value);
  }
  return {
    saved: listOf(value.saved, savedOf, MAX_SAVED),
    read: listOf(value.read, readOf, MAX_READ),
    positions: listOf(value.positions, positionOf, MAX_POSITIONS),
  };
}

/** The text stored for a library: the whole library in one value, so a write is all or nothing. */
export function serializeLibrary(data: LibraryData): string {
  return JSON.stringify({ version: SCHEMA_VERSION, ...data });
}

// ---------------------------------------------------------------------------------------------
// Changes. Each takes the library as stored now and returns the next one; applied to whatever
// another tab stored meanwhile, no change of one tab is lost by another's.

export type LibraryChange = (data: LibraryData) => LibraryData;

const without = <T extends StoryRef | ReadingPosition>(list: readonly T[], key: string): T[] =>
  list.filter((entry) => storyKey(entry) !== key);

/** The story saved now, first in the list; over the cap the oldest goes. */
export const saveStory =
  (ref: StoryRef, now: number): LibraryChange =>
  (data) => ({
    ...data,
    saved: [{ ...pick(ref), savedAt: now }, ...without(data.saved, storyKey(ref))].slice(
      0,
      MAX_SAVED,
    ),
  });

/** A removed story put back where it was (undo), by its own time of saving. */
export const restoreSaved =
  (entry: SavedStory): LibraryChange =>
  (data) => {
    const rest = without(data.saved, storyKey(entry));
    const at = rest.findIndex((other) => other.savedAt < entry.savedAt);
    const saved = at < 0 ? [...rest, entry] : [...rest.slice(0, at), entry, ...rest.slice(at)];
    return { ...data, saved: saved.slice(0, MAX_SAVED) };
  };

export const removeSaved =
  (key: string): LibraryChange =>
  (data) => ({ ...data, saved: without(data.saved, key) });

/** The story opened now, first among the recently read. */
export const markRead =
  (ref: StoryRef, now: number): LibraryChange =>
  (data) => ({
    ...data,
    read: [{ ...pick(ref), readAt: now }, ...without(data.read, storyKey(ref))].slice(0, MAX_READ),
  });

/** The history gone: recently read stories, and with them where the reader stopped. */
export const clearHistory: LibraryChange = (data) => ({ ...data, read: [], positions: [] });

export const setPosition =
  (position: ReadingPosition): LibraryChange =>
  (data) => ({
    ...data,
    positions: [position, ...without(data.positions, storyKey(position))].slice(0, MAX_POSITIONS),
  });

/** Only the fields of a reference, whatever else the object handed in carries. */
function pick(ref: StoryRef): StoryRef {
  const { slug, lang, title, kicker, publishedAt, cover } = ref;
  return { slug, lang, title, kicker, publishedAt, cover };
}
