// Writes brotli and gzip copies beside every file of a web build that shrinks, so a host sends
// them as they are instead of compressing on every request (and can afford the smallest output).

import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  ENCODINGS,
  MIN_COMPRESS_BYTES,
  SUFFIX,
  compressHard,
  isCompressible,
} from '../server/compression';
import { contentTypeOf } from '../server/static_files';

const COPY = new RegExp(
  `(?:${Object.values(SUFFIX)
    .map((s) => s.replace('.', '\\.'))
    .join('|')})$`,
);

/** Compresses the build's files in place; gives the bytes before and after, per encoding. */
export function precompressDir(dir: string): { raw: number; br: number; gzip: number } {
  const total = { raw: 0, br: 0, gzip: 0 };
  const walk = (at: string): void => {
    for (const entry of readdirSync(at)) {
      const file = path.join(at, entry);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      const type = contentTypeOf(file);
      if (COPY.test(file) || !isCompressible(type)) continue;
      const body = readFileSync(file);
      if (body.length < MIN_COMPRESS_BYTES) continue;
      total.raw += body.length;
      for (const encoding of ENCODINGS) {
        const packed = compressHard(encoding, body, type);
        // A copy that is not smaller is left out; the file then goes plain.
        if (packed.length >= body.length) continue;
        writeFileSync(file + SUFFIX[encoding], packed);
        total[encoding] += packed.length;
      }
    }
  };
  walk(dir);
  return total;
}
