// Content encodings as a production host sends them: brotli or gzip, chosen from the request's
// Accept-Encoding, for the kinds of file that shrink; pictures and fonts in compressed formats
// go as they are.

import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Encodings in the order a host prefers them when the client likes both alike. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** File name endings of the precompressed copies written beside a build's files. */
export const SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Below this size an encoded answer saves less than its own framing costs. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|javascript|xml|wasm|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(?:ttf|otf))/;

export function isCompressible(type: string): boolean {
  return COMPRESSIBLE.test(type);
}

/**
 * The encoding to answer with for an Accept-Encoding header, or null for the plain body.
 * Honours q-values, "*" and "identity"; on a tie brotli wins.
 */
export function negotiate(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m !== null) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name, weight);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const encoding of ENCODINGS) {
    const weight = q.get(encoding) ?? q.get('*') ?? 0;
    if (weight > bestQ) {
      best = encoding;
      bestQ = weight;
    }
  }
  return best;
}

/** Smallest output, for files compressed once (at build time, or once per served file). */
export function compressHard(encoding: Encoding, body: Buffer, type: string): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(body, { level: 9 });
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: type.startsWith('font/')
        ? zlib.constants.BROTLI_MODE_FONT
        : zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Quick settings for answers made per request (the JSON of the content service). */
export function compressFast(encoding: Encoding, body: Buffer): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(body, { level: 6 });
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
