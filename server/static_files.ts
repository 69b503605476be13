// Files of one directory (the app's web build) served at the site root. A request path can
// only ever name a regular file inside that directory: no "..", no hidden files, and no
// symbolic link that leads outside.

import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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

export interface StaticFile {
  file: string;
  type: string;
  body: Buffer;
}

export class StaticSite {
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

  async read(rawPath: string): Promise<StaticFile | null> {
    const file = await this.resolve(rawPath);
    if (file === null) return null;
    try {
      return { file, type: contentTypeOf(file), body: await fs.readFile(file) };
    } catch {
      return null;
    }
  }

  index(): Promise<StaticFile | null> {
    return this.read('/index.html');
  }
}
