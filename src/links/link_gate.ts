// Where a link leads: a story of the site opens in the app, through the table of addresses;
// everything else is the outside world's, for openExternal to decide on.
import { type AppRoute, routeOfUrl } from '../navigation/routes';

export type StoryRoute = Extract<AppRoute, { page: 'story' }>;

export type LinkTarget =
  | { readonly kind: 'story'; readonly route: StoryRoute }
  | { readonly kind: 'outside'; readonly url: string };

/** A story address of the site's own origin (or the app's scheme) is the app's; nothing else. */
export function linkTarget(url: string, origin: string, scheme: string): LinkTarget {
  const route = routeOfUrl(url, origin, scheme);
  // The site's other pages (privacy, legal notice, its own section pages) stay outside.
  if (route !== null && route.page === 'story') return { kind: 'story', route };
  return { kind: 'outside', url };
}

const ADDRESSED = /^(?:https?:\/\/|mailto:)/i;

/**
 * The address an anchor may carry: web and mail addresses. Relative paths and in-page anchors
 * get none, since the browser would resolve them against the app's own address.
 */
export function anchorAddress(url: string): string | null {
  return ADDRESSED.test(url.trim()) ? url.trim() : null;
}
