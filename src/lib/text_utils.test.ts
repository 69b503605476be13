/*
 * Compares the hash and the colour conversion with fixed results, so a change in either shows up
 * as a different number.
 */
import { hslToRgb, stableHash } from './text_utils';

describe('stableHash', () => {
  it('is FNV-1a: fixed values, unsigned, and different for different slugs', () => {
    // Published FNV-1a 32-bit test vectors.
    expect(stableHash('')).toBe(0x811c9dc5);
    // These texts are ASCII, where a UTF-16 code unit equals the byte that the published vectors
    // are computed over.
    expect(stableHash('a')).toBe(0xe40c292c);
    expect(stableHash('foobar')).toBe(0xbf9cf968);
    expect(stableHash('politik')).not.toBe(stableHash('sport'));
  });
});

describe('hslToRgb', () => {
  it.each([
    [0, 1, 0.5, 0xffff0000],
    [120, 1, 0.25, 0xff008000],
    [240, 1, 0.5, 0xff0000ff],
    [0, 0, 1, 0xffffffff],
    [340, 0.45, 0.2, 0xff4a1c2b],
    [340, 0.3, 0.08, 0xff1b0e12],
    [98, 0.45, 0.2, 0xff2d4a1c],
    [28, 0.7, 0.7, 0xffe8af7d],
    [360, 1, 0.5, 0xffff0000],
  ])('HSL(%d, %d, %d) is %s', (h, s, l, argb) => {
    // For HSL(120, 1, 0.25) the chroma is 0.5 and the offset 0, so green is 127.5, rounded to 128,
    // or 0x80. A hue of 360 wraps round to 0.
    expect(hslToRgb(h, s, l)).toBe(argb);
  });
});
