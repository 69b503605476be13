// Strict UTF-8: malformed input is an error, never silently replaced.

export class Utf8Error extends Error {
  override name = 'Utf8Error';
}

/**
 * Undefined means not probed yet, null means no strict decoder was found. Keeping the two apart
 * makes the probe run only once.
 */
let decoder: TextDecoder | null | undefined;

function strictDecoder(): TextDecoder | null {
  if (decoder !== undefined) return decoder;
  // Set before probing, so each way out that finds no strict decoder leaves null behind.
  decoder = null;
  if (typeof TextDecoder === 'undefined') return decoder;
  try {
    const d = new TextDecoder('utf-8', { fatal: true });
    // Some runtimes accept the option without honouring it: probe with a truncated sequence.
    try {
      // 0xc3 announces a second byte that never comes. Here the throw is the good result; a
      // decoder that returns normally is not kept.
      d.decode(new Uint8Array([0xc3]));
    } catch {
      decoder = d;
    }
  } catch {
    // No strict decoder here; the fallback below is used.
  }
  return decoder;
}

export function decodeUtf8(bytes: Uint8Array): string {
  const d = strictDecoder();
  if (d !== null) {
    try {
      return d.decode(bytes);
    } catch {
      // Callers see the same error type whichever decoder ran.
      throw new Utf8Error('malformed UTF-8');
    }
  }
  return decodeUtf8Fallback(bytes);
}

/** A byte-by-byte strict decoder for runtimes without a fatal TextDecoder. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  // Skips a leading byte order mark, as TextDecoder does by default.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const cont = (k: number): number => {
    const b = bytes[k];
    // A continuation byte has the form 10xxxxxx; undefined means the input ended inside a
    // sequence.
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Utf8Error('malformed UTF-8');
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i] as number;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      // c3 a4 gives (3 << 6) | 0x24 = 0xe4, the letter ä. Leads c0 and c1 are left out because
      // they could only spell values below 0x80 in too many bytes.
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      // Refuses values that fit in fewer bytes, such as e0 80 80, and the surrogate range.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8Error('malformed UTF-8');
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      // The lead f4 alone still allows too much: f4 90 80 80 would be 0x110000.
      if (cp < 0x10000 || cp > 0x10ffff) throw new Utf8Error('malformed UTF-8');
      i += 4;
    } else {
      throw new Utf8Error('malformed UTF-8');
    }
    if (cp > 0xffff) {
      // U+1F600 leaves 0xf600, which splits into d83d and de00.
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    // The spread passes each unit as an argument, and engines limit how many a call may take.
    if (chunk.length > 8192) {
      out += String.fromCharCode(...chunk);
      chunk = [];
    }
  }
  return out + String.fromCharCode(...chunk);
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      // At the end of the text this is NaN, which fails both comparisons, so a final high
      // surrogate counts as lone.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        // The low half is already used up; without this step it would be encoded again as a lone
        // one.
        i += 1;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return out;
}
