import { BaseUrlError, DEFAULT_BASE_URL, originOf, parseBaseUrl } from './base_url';

describe('parseBaseUrl', () => {
  it('defaults to the bundled demo service', () => {
    expect(parseBaseUrl(undefined)).toBe(DEFAULT_BASE_URL);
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
    expect(originOf(base)).toBe(origin);
  });
});
