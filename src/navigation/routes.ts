import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { NavigatorScreenParams } from '@react-navigation/native';

import { encodeSegment } from '../lib/percent_encoding';
import { ROUTES, type RouteEntry, SLUG, fillPath, storyEntry } from './route_paths';

/**
 * Every page the app has an address for, as plain values. A story's address carries its
 * language, because a story link is the site's own link, which names the language in its path.
 */
export type AppRoute =
  | { readonly page: 'home' }
  | { readonly page: 'story'; readonly slug: string; readonly lang: string }
  | { readonly page: 'sections' }
  | { readonly page: 'section'; readonly slug: string }
  | { readonly page: 'search'; readonly query: string }
  | { readonly page: 'library' };

// The table of addresses is `ROUTES` of route_paths, which Node loads as well: the app config
// and the demo service build story links from it. A story's path is also the link its share
// action hands out, so a shared link and the app's address of a story are one thing. A search
// keeps its query in "?q=".
type Entry = RouteEntry;

const HOME: AppRoute = { page: 'home' };

function entryFor(route: AppRoute): Entry {
  if (route.page === 'story') return storyEntry(route.lang);
  // Every page has an entry.
  return ROUTES.find((e) => e.page === route.page) ?? ROUTES[0]!;
}

/** The address of a page: a path, with the query of a search. */
export function pathOfRoute(route: AppRoute): string {
  const entry = entryFor(route);
  switch (route.page) {
    case 'story':
    case 'section':
      return fillPath(entry.path, route.slug);
    case 'search':
      return route.query === '' ? entry.path : `${entry.path}?q=${encodeSegment(route.query)}`;
    default:
      return entry.path;
  }
}

/** Each segment decoded once and joined by "/"; null for an empty or malformed slug. */
function decodeSlug(rest: string): string | null {
  if (rest === '') return null;
  try {
    return rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

/**
 * The "q" parameter of a query, form-decoded ("+" is a space) once; a malformed encoding is
 * taken as it stands. Parsed here rather than by URLSearchParams, which not every runtime has.
 */
function queryParam(search: string): string {
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name !== 'q') continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}

function match(entry: Entry, path: string, search: string): AppRoute | null {
  const slugAt = entry.path.indexOf(SLUG);
  if (slugAt < 0) {
    if (path !== entry.path) return null;
    if (entry.page === 'search') return { page: 'search', query: queryParam(search) };
    if (entry.page === 'library') return { page: 'library' };
    return entry.page === 'sections' ? { page: 'sections' } : HOME;
  }
  const prefix = entry.path.slice(0, slugAt);
  if (!path.startsWith(prefix)) return null;
  const slug = decodeSlug(path.slice(prefix.length));
  if (slug === null) return null;
  if (entry.page === 'story') return { page: 'story', slug, lang: entry.lang ?? 'de' };
  return { page: 'section', slug };
}

/**
 * The page an address names; an address of no page is the home feed. Never throws: a malformed
 * percent-encoding names no page.
 */
export function routeOfPath(address: string): AppRoute {
  const cut = address.search(/[?#]/);
  let path = cut < 0 ? address : address.slice(0, cut);
  const search = cut >= 0 && address[cut] === '?' ? address.slice(cut + 1).split('#')[0] : '';
  // One trailing slash is the same page ("/rubriken/" is "/rubriken").
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (!path.startsWith('/')) path = `/${path}`;
  for (const entry of ROUTES) {
    const route = match(entry, path, search ?? '');
    if (route !== null) return route;
  }
  return HOME;
}

/**
 * The page a link from outside names: a site address under `origin` or an address of the app's
 * own scheme ("marlix://news/…"). Null for any other link.
 */
export function routeOfUrl(url: string, origin: string, scheme: string): AppRoute | null {
  if (url === origin || url.startsWith(`${origin}/`) || url.startsWith(`${origin}?`)) {
    return routeOfPath(url.slice(origin.length) || '/');
  }
  const own = `${scheme}://`;
  if (url.startsWith(own)) return routeOfPath(`/${url.slice(own.length).replace(/^\/+/, '')}`);
  return null;
}

/** The pages every tab's stack can show. Params are plain values, so every page has an address. */
export type StackParams = {
  /** A tab's first page; the Search tab's carries the query of its address. */
  Root: { q?: string } | undefined;
  Article: { slug: string; lang: string };
  Category: { slug: string };
};

export type TabParams = {
  HomeTab: NavigatorScreenParams<StackParams> | undefined;
  SectionsTab: NavigatorScreenParams<StackParams> | undefined;
  SearchTab: NavigatorScreenParams<StackParams> | undefined;
  LibraryTab: NavigatorScreenParams<StackParams> | undefined;
};

export type StackNavigation = NativeStackNavigationProp<StackParams>;
