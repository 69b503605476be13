// Files of one directory (the app's web build) served at the site root. A request path can
// only ever name a regular file inside that directory: no "..", no hidden files, and no
// symbolic link that leads outside. Files go out compressed when the client takes it (from
// the copies the build wrote beside them, else compressed once here), with a validator.

import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  type Encoding,
  MIN_COMPRESS_BYTES,
  SUFFIX,
  compressFast,
  isCompressible,
  negotiate,
} from './compression';
import { inlineScriptHashes } from './site_policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// A content hash in the name (as the bundler writes it: "index-<hash>.js", "icon.<hash>@2x.png")
// means the file at that address never changes.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export function isContentHashed(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

export interface StaticFile {
  file: string;
  type: string;
  /** The body as it is to be sent: encoded when `encoding` says so. */
  body: Buffer;
  encoding: Encoding | null;
  /** A strong validator of this very representation. */
  etag: string;
  /** The name carries a content hash, so the file may be cached for good. */
  immutable: boolean;
  /** The body depends on the request's Accept-Encoding. */
  varies: boolean;
  /** For a page: the hashes of its inline scripts, which its policy has to allow. */
  scriptHashes: readonly string[];
}

interface Entry {
  mtimeMs: number;
  size: number;
  tag: string;
  plain: Buffer;
  encoded: Map<Encoding, Buffer | null>;
  scriptHashes: readonly string[];
}

export class StaticSite {
  private readonly _entries = new Map<string, Entry>();

  private constructor(readonly root: string) {}

  static async open(dir: string): Promise<StaticSite> {
    const root = await fs.realpath(path.resolve(dir));
    if (!(await fs.stat(root)).isDirectory())
      throw new Error(`--web-dir ${dir} is not a directory`);
    return new StaticSite(root);
  }

  private _inside(file: string): boolean {
    return file === this.root || file.startsWith(this.root + path.sep);
  }

  /** The file a raw (still percent-encoded) request path names, or null. */
  async resolve(rawPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return null;
    }
    if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
    let file = path.resolve(this.root, ...segments);
    if (!this._inside(file)) return null;
    try {
      if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
      const real = await fs.realpath(file);
      if (!this._inside(real) || !(await fs.stat(real)).isFile()) return null;
      return real;
    } catch {
      return null;
    }
  }

  /** The file a request path names, in the best encoding the Accept-Encoding header allows. */
  async read(rawPath: string, acceptEncoding?: string | string[]): Promise<StaticFile | null> {
    const file = await this.resolve(rawPath);
    if (file === null) return null;
    const type = contentTypeOf(file);
    try {
      const entry = await this._entry(file);
      const varies = isCompressible(type) && entry.size >= MIN_COMPRESS_BYTES;
      const wanted = varies ? negotiate(acceptEncoding) : null;
      const encoded = wanted === null ? null : await this._encoded(file, entry, wanted);
      const encoding = encoded === null ? null : wanted;
      return {
        file,
        type,
        body: encoded ?? entry.plain,
        encoding,
        etag: `"${entry.tag}${encoding === null ? '' : `-${encoding}`}"`,
        immutable: isContentHashed(file),
        varies,
        scriptHashes: entry.scriptHashes,
      };
    } catch {
      return null;
    }
  }

  index(acceptEncoding?: string | string[]): Promise<StaticFile | null> {
    return this.read('/index.html', acceptEncoding);
  }

  private async _entry(file: string): Promise<Entry> {
    const stat = await fs.stat(file);
    const known = this._entries.get(file);
    if (known !== undefined && known.mtimeMs === stat.mtimeMs && known.size === stat.size) {
      return known;
    }
    const plain = await fs.readFile(file);
    const tag = createHash('sha256').update(plain).digest('base64url').slice(0, 27);
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: plain.length,
      tag,
      plain,
      encoded: new Map(),
      scriptHashes: file.endsWith('.html') ? inlineScriptHashes(plain.toString('utf8')) : [],
    };
    this._entries.set(file, entry);
    return entry;
  }

  /** The build's precompressed copy when it is as new as the file, else compressed here once. */
  private async _encoded(file: string, entry: Entry, encoding: Encoding): Promise<Buffer | null> {
    const known = entry.encoded.get(encoding);
    if (known !== undefined) return known;
    let body: Buffer | null = null;
    try {
      const copy = file + SUFFIX[encoding];
      if ((await fs.stat(copy)).mtimeMs >= entry.mtimeMs) body = await fs.readFile(copy);
    } catch {
      // No copy from the build: compress it here.
    }
    body ??= compressFast(encoding, entry.plain);
    // Sent plain when encoding does not make it smaller.
    const kept = body.length < entry.plain.length ? body : null;
    entry.encoded.set(encoding, kept);
    return kept;
  }
}
