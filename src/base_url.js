// Plain CommonJS so that the app config can load it at build time; the app imports it too.

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/v1';
const API_PATH = '/api/v1';

class BaseUrlError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BaseUrlError';
  }
}

/**
 * Checks the content service's address. Only an absolute http(s) URL whose path ends in
 * "/api/v1" (no query, fragment, credentials or trailing slash) yields working links.
 */
function parseBaseUrl(raw) {
  const value = raw === undefined || raw.trim() === '' ? DEFAULT_BASE_URL : raw.trim();
  const fail = (why) => {
    throw new BaseUrlError(
      `EXPO_PUBLIC_API_BASE_URL "${value}" ${why}; expected e.g. https://example.org/api/v1`,
    );
  };
  let url;
  try {
    url = new URL(value);
  } catch {
    return fail('is not an absolute URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail('must use http or https');
  if (url.username !== '' || url.password !== '') fail('must not carry credentials');
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(value)) {
    fail('must not have a query or fragment');
  }
  if (!value.endsWith(API_PATH) || !url.pathname.endsWith(API_PATH)) fail('must end in /api/v1');
  return value;
}

// Profiles that build for readers' phones; only "development" may point at a machine of ours.
const DEVELOPMENT_PROFILE = 'development';

function isLoopback(hostname) {
  // URL has already normalised the host: lower case, IPv4 in dotted decimal, IPv6 compressed.
  const host = hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host)
  );
}

/**
 * The address a cloud build (EAS sets EAS_BUILD_PROFILE) may ship with. Any profile but
 * "development" builds for readers: it needs the site's own https address, never the demo
 * default, plain http or this machine. Without a profile (local work, the demo) it is
 * `parseBaseUrl` alone.
 */
function releaseBaseUrl(profile, raw) {
  const value = parseBaseUrl(raw);
  if (profile === undefined || profile === '' || profile === DEVELOPMENT_PROFILE) return value;
  const fail = (why) => {
    throw new BaseUrlError(
      `The "${profile}" build ${why}; set EXPO_PUBLIC_API_BASE_URL in its EAS environment to the site's https address, e.g. https://example.org/api/v1`,
    );
  };
  if (raw === undefined || raw.trim() === '') fail('has no EXPO_PUBLIC_API_BASE_URL');
  const url = new URL(value);
  if (url.protocol !== 'https:') fail(`would ship the plain http address ${value}`);
  if (isLoopback(url.hostname)) fail(`would ship the loopback address ${value}`);
  return value;
}

/** Scheme, "://" and authority (host and any explicit port) of an absolute URL. */
function originOf(baseUrl) {
  const url = new URL(baseUrl);
  return `${url.protocol.slice(0, -1)}://${url.host}`;
}

module.exports = { DEFAULT_BASE_URL, BaseUrlError, parseBaseUrl, releaseBaseUrl, originOf };
