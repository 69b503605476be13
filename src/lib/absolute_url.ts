/**
 * An address from a story made absolute against the site's `origin` (scheme, "://", authority):
 * a root-relative path gets the origin, a protocol-relative one ("//host/...") the origin's
 * scheme; anything else is left as it is.
 */
export function absoluteUrl(url: string, origin: string): string {
  if (url.startsWith('//')) return `${origin.slice(0, origin.indexOf(':') + 1)}${url}`;
  if (url.startsWith('/')) return `${origin}${url}`;
  return url;
}
