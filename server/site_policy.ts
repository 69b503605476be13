// What the demo service tells browsers about itself: which names it answers to (so a rebinding
// DNS name cannot reach it from a web page), what the page may load (the app's own code and
// styles, pictures, the content service), and the headers a publisher's host sends with it.

import { createHash } from 'node:crypto';
import { isIPv4 } from 'node:net';

import { isLoopbackAddress } from './loopback';

const HOST_HEADER = /^(\[[0-9A-Fa-f:.%a-z0-9]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

/** The name part of a Host header, lower case and without brackets, or null when malformed. */
export function hostName(host: string | undefined): string | null {
  if (host === undefined) return null;
  const match = HOST_HEADER.exec(host.trim());
  if (match === null) return null;
  const name = (match[1] ?? '').toLowerCase();
  return name.startsWith('[') ? name.slice(1, -1) : name;
}

/** Whether a Host header names this machine: localhost (and its subdomains) or a loopback address. */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = hostName(host);
  if (name === null || name === '') return false;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  // A dotted name that is not a full IPv4 address ("127.0.0.1.evil.example") is a DNS name.
  if (/^[0-9.]+$/.test(name) && !isIPv4(name)) return false;
  return isLoopbackAddress(name);
}

/**
 * Whether the service answers a request sent with this Host header: one naming this machine,
 * or the host of the origin it was configured with (how a phone on the network reaches it).
 */
export function acceptsHost(host: string | undefined, origin: string): boolean {
  if (isLoopbackHost(host)) return true;
  if (host === undefined) return false;
  return host.trim().toLowerCase() === new URL(origin).host.toLowerCase();
}

export interface PolicyOptions {
  /** The origin the service is reached at: the app, its code and its content come from there. */
  origin: string;
  /** Further origins pictures may come from (a stand-in picture host). */
  pictureOrigins?: readonly string[];
  /** Hashes ("sha256-…") of inline scripts the page itself carries. */
  scriptHashes?: readonly string[];
}

/**
 * The Content-Security-Policy of the web app: its own code only, inline styles (the view
 * library writes its styles at run time), inlined fonts, pictures from the service and any
 * https host a story names, requests to the content service only, and no framing, base or
 * form targets.
 */
export function contentSecurityPolicy({
  origin,
  pictureOrigins = [],
  scriptHashes = [],
}: PolicyOptions): string {
  const script = ["'self'", ...scriptHashes.map((h) => `'${h}'`)];
  const pictures = ["'self'", 'data:', 'blob:', 'https:', origin, ...pictureOrigins];
  return [
    "default-src 'none'",
    `script-src ${script.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${[...new Set(pictures)].join(' ')}`,
    `connect-src 'self' ${origin}`,
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The headers every answer carries; HSTS only where the service is reached over https. */
export function securityHeaders(options: PolicyOptions): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
  if (options.origin.startsWith('https:')) {
    headers['Strict-Transport-Security'] = 'max-age=31536000; includeSubDomains';
  }
  return headers;
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hashes of the inline scripts of an HTML page (scripts with a src need none). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const attributes = match[1] ?? '';
    if (/\bsrc\s*=/i.test(attributes)) continue;
    if (/\btype\s*=\s*["']?application\/(?:ld\+)?json/i.test(attributes)) continue;
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64');
    hashes.push(`sha256-${digest}`);
  }
  return hashes;
}
