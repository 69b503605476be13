/*
 * Checks the PNG writer by a round trip through a reader written apart from it, then runs the
 * story and ad pictures through the same reader. The decode helper asserts while it parses, so a
 * bad signature, chunk order or CRC fails a test before its pixels are compared. Node's own zlib
 * supplies the inflating and the reference CRC.
 */
import zlib from 'node:zlib';

import { PICTURE_SIZES, adPicture, storyPicture } from './images';
import { crc32, encodePng } from './png';

interface Decoded {
  width: number;
  height: number;
  header: number[];
  pixels: Buffer;
}

/** An independent reader for what encodePng writes: checks framing and CRCs, undoes the filters. */
function decode(png: Buffer): Decoded {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // Length, type and CRC take 4 bytes each, so a chunk is 12 bytes longer than its data. The CRC
  // covers type and data but not the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
    });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = (chunks[0] as { data: Buffer }).data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const raw = zlib.inflateSync((chunks[1] as { data: Buffer }).data);
  const stride = width * 3;
  // Each row starts with one filter byte: a 3 × 2 picture inflates to (9 + 1) × 2 = 20 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect([0, 2]).toContain(filter);
    for (let x = 0; x < stride; x++) {
      // Adds the row above as already rebuilt, so rows must be undone from top to bottom. The
      // first row has none above and adds 0.
      const above = y > 0 && filter === 2 ? (pixels[(y - 1) * stride + x] as number) : 0;
      pixels[y * stride + x] = ((raw[y * (stride + 1) + 1 + x] as number) + above) & 0xff;
    }
  }
  return { width, height, header: [...ihdr.subarray(8)], pixels };
}

describe('encodePng', () => {
  it('writes a PNG that decodes to the same pixels', () => {
    // The samples wrap at 256, so some are smaller than the one above: sample 11 is 5, below
    // sample 2 with 94, and is stored as (5 - 94) & 0xff = 167.
    const rgb = Uint8Array.from({ length: 3 * 2 * 3 }, (_, i) => (i * 47) & 0xff);
    const decoded = decode(encodePng(3, 2, rgb));
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    expect(decoded.header).toEqual([8, 2, 0, 0, 0]);
    expect([...decoded.pixels]).toEqual([...rgb]);
  });

  it('refuses pixel data of the wrong size', () => {
    // A 2 × 2 picture needs 12 bytes, so this is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
  });

  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('pictures', () => {
  it.each([
    ['a cover', () => storyPicture('cover', 19_001), PICTURE_SIZES.cover],
    ['a thumbnail', () => storyPicture('thumb', 19_001), PICTURE_SIZES.thumb],
    ['a figure', () => storyPicture('figure', 3), PICTURE_SIZES.figure],
    ['an ad banner', () => adPicture('app_home'), PICTURE_SIZES.ad],
  ])('draws %s of its size', (_kind, draw, size) => {
    const { width, height, pixels } = decode(draw());
    expect({ width, height }).toEqual(size);
    // A real picture, not a flat fill.
    expect(new Set(pixels).size).toBeGreaterThan(16);
  });

  it('draws the same picture for the same id and another for another id', () => {
    expect(storyPicture('thumb', 42).equals(storyPicture('thumb', 42))).toBe(true);
    expect(storyPicture('thumb', 42).equals(storyPicture('thumb', 43))).toBe(false);
    expect(adPicture('app_list').equals(adPicture('app_article'))).toBe(false);
  });
});
