// The export loads the code that later chunks share (its `__common` script) with the first
// screen, though the first screen needs none of it. The build names that script in the page
// instead (`<meta name="shared-code">`), and the app fetches it before its first later chunk
// (src/boot/shared_code.web.ts). This depends on how the bundler writes its chunks, so the
// step checks what it relies on and stops the build, naming what changed, when it does not hold:
// the first screen's scripts define every module they require, and none of the shared ones.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CODE_META } from '../src/boot/shared_code.web';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const SHARED_NAME = /\/__common-[0-9a-f]+\.js$/;
const MODULE_START = '__d(function';
// A module's tail: its id, then the ids it requires, as a list or, when it imports modules of
// later chunks, as an object of those ids with the chunks under "paths".
const MODULE_TAIL = /\},(\d+),(\[[0-9,null]*\]|\{"[^\n]*\})\);\s*$/;

export interface ChunkModule {
  readonly id: number;
  /** Modules required as it runs. */
  readonly requires: readonly number[];
  /** Modules it imports later, each from a chunk of its own. */
  readonly later: readonly number[];
}

/** The modules a chunk defines, as the bundler writes them; fails on a form it does not know. */
export function chunkModules(code: string, name: string): ChunkModule[] {
  const modules: ChunkModule[] = [];
  let start = code.indexOf(MODULE_START);
  while (start !== -1) {
    const next = code.indexOf(MODULE_START, start + MODULE_START.length);
    const body = code
      .slice(start, next === -1 ? code.length : next)
      // The chunk's last lines: its source map, and the modules it runs.
      .replace(/\n(\/\/# .*|__r\(\d+\);)$/gm, '');
    const tail = MODULE_TAIL.exec(body);
    if (tail === null) {
      throw new Error(
        `${name}: a module at ${start} does not end as "},<id>,[<ids>]);": ` +
          'the bundler writes its chunks differently now; revisit scripts/shared_code.ts.',
      );
    }
    const deps = JSON.parse(tail[2] ?? '[]') as
      (number | null)[] | Record<string, number | Record<string, string>>;
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps).flatMap(([key, id]) => (key === 'paths' ? [] : [id]));
    const paths = Array.isArray(deps) ? undefined : deps.paths;
    modules.push({
      id: Number(tail[1]),
      requires: ids.filter((id): id is number => typeof id === 'number'),
      later: typeof paths === 'object' ? Object.keys(paths).map(Number) : [],
    });
    start = next;
  }
  return modules;
}

/**
 * The page with the shared script named instead of loaded, once the first screen's scripts are
 * shown to need nothing of it; the page unchanged when the export wrote no shared script.
 */
export function deferSharedCode(page: string, readScript: (src: string) => string): string {
  const scripts = [...page.matchAll(SCRIPT_TAG)].map((m) => ({ tag: m[0], src: m[1] ?? '' }));
  const shared = scripts.filter((s) => SHARED_NAME.test(s.src));
  if (shared.length === 0) return page;
  if (shared.length > 1) throw new Error(`index.html loads ${shared.length} shared scripts.`);
  const [common] = shared as [{ tag: string; src: string }];
  const first = scripts.filter((s) => s !== common);
  const defined = new Set<number>();
  const firstModules = first.flatMap((s) => chunkModules(readScript(s.src), s.src));
  for (const m of firstModules) defined.add(m.id);
  const sharedModules = chunkModules(readScript(common.src), common.src);
  if (firstModules.length === 0 || sharedModules.length === 0) {
    throw new Error('index.html: no modules found in its scripts; revisit scripts/shared_code.ts.');
  }
  const sharedIds = new Set(sharedModules.map((m) => m.id));
  for (const m of firstModules) {
    const later = new Set(m.later);
    for (const id of m.requires) {
      if (later.has(id) || defined.has(id)) continue;
      const where = sharedIds.has(id) ? 'the shared script' : 'no script of the page';
      throw new Error(
        `Module ${m.id} of the first screen requires module ${id}, which is in ${where}: ` +
          'the shared script cannot wait for the later chunks.',
      );
    }
  }
  return page.replace(common.tag, `<meta name="${SHARED_CODE_META}" content="${common.src}">`);
}

/** Reads a script of an export in `outDir` by its address in the page. */
export function scriptReader(outDir: string): (src: string) => string {
  return (src) => readFileSync(path.join(outDir, ...src.split('/').filter(Boolean)), 'utf8');
}
