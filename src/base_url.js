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

/** Scheme, "://" and authority (host and any explicit port) of an absolute URL. */
function originOf(baseUrl) {
  const url = new URL(baseUrl);
  return `${url.protocol.slice(0, -1)}://${url.host}`;
}

module.exports = { DEFAULT_BASE_URL, BaseUrlError, parseBaseUrl, originOf };
