// Which content service a web export talks to, read from its script files.

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_BASE_URL } from '../src/base_url';

// A whole string literal holding an absolute base URL of the service.
const BASE_URL_LITERAL = /(["'`])(https?:\/\/[^"'`\s\\]+?\/api\/v1)\1/g;

function scriptFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** Every base URL of the service written in the export's scripts. */
export function bundleAddresses(outDir: string): Set<string> {
  const found = new Set<string>();
  for (const file of scriptFiles(outDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(BASE_URL_LITERAL)) {
      found.add(match[2] as string);
    }
  }
  return found;
}

/**
 * Fails unless the export holds the base URL it was built for and no other. The demo address is
 * always there as the fallback for builds without a setting; if it were the only one in a build
 * for another address, that address would be missing, so allowing it hides nothing.
 */
export function checkBundleAddress(outDir: string, baseUrl: string): void {
  const found = bundleAddresses(outDir);
  const others = [...found].filter((url) => url !== baseUrl && url !== DEFAULT_BASE_URL);
  if (found.has(baseUrl) && others.length === 0) return;
  const seen = found.size === 0 ? 'none' : [...found].join(', ');
  throw new Error(
    `The web build in ${outDir} was made for ${baseUrl} but its scripts hold ${seen}. ` +
      'It would talk to the wrong content service: do not ship it; build again with a cleared ' +
      'cache (npx expo export --clear).',
  );
}
