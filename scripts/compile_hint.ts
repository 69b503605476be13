// Chromium compiles a function the first time it is called, on the main thread, and evaluating
// the first screen's code calls most of its functions at once. A script that starts with this
// comment has all its functions compiled while it streams in, off the main thread; other
// engines read it as a comment. Only the scripts the page loads with the first screen get it:
// most of a later chunk's functions are never called at once.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The script with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of the script, its lines moved one down past the hint (once). */
export function mapPastHint(map: string, code: string): string {
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('a source map without mappings');
  if (code.startsWith(`${COMPILE_HINT}\n`)) return map;
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Writes the hint into every script `page` loads with the first screen, in the export in
 * `outDir` (and moves their source maps, where there are any); gives their addresses. Fails when
 * the page loads no script as the export writes them.
 */
export function hintFirstScripts(page: string, outDir: string): string[] {
  const srcs = [...page.matchAll(SCRIPT_TAG)].map((m) => m[1] ?? '');
  if (srcs.length === 0) {
    throw new Error(
      'index.html loads no <script src="…" defer>: the export writes its page differently now; ' +
        'revisit scripts/compile_hint.ts.',
    );
  }
  for (const src of srcs) {
    const file = path.join(outDir, ...src.split('/').filter(Boolean));
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    if (existsSync(mapFile))
      writeFileSync(mapFile, mapPastHint(readFileSync(mapFile, 'utf8'), code));
    writeFileSync(file, withCompileHint(code));
  }
  return srcs;
}
