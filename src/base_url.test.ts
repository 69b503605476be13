/*
 * Runs tables of addresses through the three base URL helpers. The first group covers what a plain
 * parse accepts or refuses, the second how an origin is cut from an accepted address, and the
 * third the extra demands that depend on the build profile. Refusals are checked by both error
 * class and message text.
 */
import { BaseUrlError, DEFAULT_BASE_URL, originOf, parseBaseUrl, releaseBaseUrl } from './base_url';

describe('parseBaseUrl', () => {
  it('defaults to the bundled demo service', () => {
    expect(parseBaseUrl(undefined)).toBe(DEFAULT_BASE_URL);
    // A value of blanks counts as unset, just like undefined, so it falls back to the default
    // instead of failing.
    expect(parseBaseUrl('  ')).toBe(DEFAULT_BASE_URL);
    expect(parseBaseUrl('https://news.example/api/v1')).toBe('https://news.example/api/v1');
  });

  it.each([
    'news.example/api/v1',
    'ftp://news.example/api/v1',
    'https://news.example/api/v1/',
    'https://news.example/api',
    'https://news.example/api/v1?x=1',
    'https://news.example/api/v1#top',
    'https://user:pw@news.example/api/v1',
  ])('rejects %s with a clear message', (raw) => {
    expect(() => parseBaseUrl(raw)).toThrow(BaseUrlError);
    // The message has to name the variable, so whoever configures a build can see which setting to
    // correct.
    expect(() => parseBaseUrl(raw)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('originOf', () => {
  it.each([
    ['https://news.example/api/v1', 'https://news.example'],
    ['https://news.example:8443/api/v1', 'https://news.example:8443'],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787'],
    ['https://news.example/edition/api/v1', 'https://news.example'],
  ])('%s has the origin %s', (base, origin) => {
    // An explicit port stays in the origin, while the whole path goes, including a prefix such as
    // /edition before /api/v1.
    expect(originOf(base)).toBe(origin);
  });
});

describe('releaseBaseUrl', () => {
  it.each([
    [undefined, undefined, DEFAULT_BASE_URL],
    ['', undefined, DEFAULT_BASE_URL],
    ['development', 'http://192.168.1.20:8787/api/v1', 'http://192.168.1.20:8787/api/v1'],
    ['production', 'https://news.example/api/v1', 'https://news.example/api/v1'],
    ['preview', ' https://news.example/api/v1 ', 'https://news.example/api/v1'],
  ])('a %s build with %s ships %s', (profile, raw, expected) => {
    // Without a profile, or with an empty one, a missing address gives the default. A development
    // build may use plain http, and surrounding blanks are trimmed from the result.
    expect(releaseBaseUrl(profile, raw)).toBe(expected);
  });

  it.each([
    ['production', undefined, /has no EXPO_PUBLIC_API_BASE_URL/],
    ['preview', '  ', /has no EXPO_PUBLIC_API_BASE_URL/],
    ['production', 'http://news.example/api/v1', /plain http address/],
    ['staging', 'http://news.example/api/v1', /"staging" build/],
    ['production', 'https://127.0.0.1:8787/api/v1', /loopback/],
    ['preview', 'https://127.1/api/v1', /loopback/],
    ['production', 'https://localhost/api/v1', /loopback/],
    ['production', 'https://api.localhost./api/v1', /loopback/],
    ['production', 'https://[::1]/api/v1', /loopback/],
    ['production', 'https://[::ffff:127.0.0.1]/api/v1', /loopback/],
    ['production', 'https://0.0.0.0/api/v1', /loopback/],
    ['production', 'https://news.example/api', /must end in \/api\/v1/],
  ])('stops a %s build with %s', (profile, raw, message) => {
    expect(() => releaseBaseUrl(profile, raw)).toThrow(BaseUrlError);
    expect(() => releaseBaseUrl(profile, raw)).toThrow(message);
  });
});
