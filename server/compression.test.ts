/*
 * Checks the encoding chosen for an Accept-Encoding header: brotli wins ties, weight 0 rules an
 * encoding out, and "*" stands for those not named.
 */
import { type Encoding, negotiate } from './compression';

describe('negotiate', () => {
  it.each<[string | undefined, Encoding | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate', null],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(negotiate(header)).toBe(expected);
  });
});
