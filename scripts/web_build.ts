// Builds the web export of the app when its inputs changed since the last build.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { checkBundleAddress } from './bundle_address';
import { withServiceAddress } from './page_template';
import { DEFAULT_ACCENT, accentFromText, low32 } from '../src/models/models';
import { themesAhead } from '../src/theme';
import { publicEnvKey } from './public_env_key';
import { deferSharedCode, scriptReader } from './shared_code';
import { precompressDir } from './precompress';
import { hintFirstScripts } from './compile_hint';

const ROOT = path.resolve(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];
const STAMP = '.build-stamp';

function hashTree(hash: ReturnType<typeof createHash>, file: string): void {
  if (!existsSync(file)) return;
  if (statSync(file).isDirectory()) {
    for (const entry of readdirSync(file).sort()) {
      if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
      hashTree(hash, path.join(file, entry));
    }
    return;
  }
  hash.update(path.relative(ROOT, file));
  hash.update(readFileSync(file));
}

function stampFor(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  hash.update(publicEnvKey(env));
  for (const input of INPUTS) hashTree(hash, path.join(ROOT, input));
  return hash.digest('hex');
}

/** The accents a build is told about in `SITE_ACCENTS`: colour texts as the service sends them. */
function accentsFromEnv(): string[] {
  return (process.env.SITE_ACCENTS ?? '')
    .split(',')
    .map((text: string) => text.trim())
    .filter((text: string) => text !== '');
}

/**
 * Exports the web build into outDir against the given content service, unless it is current.
 * With `quiet` the export's output is shown only when it fails. The themes of the default accent
 * and of `accents` (the site's, as its configuration writes them) are derived here, so the app
 * needs the colour library only for an accent not among them.
 */
export function ensureWebBuild(
  outDir: string,
  baseUrl: string,
  quiet = false,
  accents: readonly string[] = accentsFromEnv(),
): void {
  const known = [DEFAULT_ACCENT, ...accents.map((text) => low32(accentFromText(text)))];
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: baseUrl,
    EXPO_PUBLIC_THEMES_AHEAD: JSON.stringify(themesAhead([...new Set(known)])),
    // Drops the exports nothing imports (most of react-native-web, Paper and the colour library).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const stamp = stampFor(env);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    checkBundleAddress(outDir, baseUrl);
    console.log(`Web build in ${path.relative(ROOT, outDir) || outDir} is current.`);
    return;
  }
  console.log(`Building the web app against ${baseUrl} …`);
  // Metro's cache is keyed on the public settings (metro.config.js), so it needs no clearing.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env,
  });
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`expo export failed (exit ${result.status})${output}`);
  }
  checkBundleAddress(outDir, baseUrl);
  const page = path.join(outDir, 'index.html');
  const template = withServiceAddress(readFileSync(page, 'utf8'), baseUrl);
  const written = deferSharedCode(template, scriptReader(outDir));
  writeFileSync(page, written);
  hintFirstScripts(written, outDir);
  const sizes = precompressDir(outDir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  if (!quiet)
    console.log(`Compressed ${kb(sizes.raw)}: brotli ${kb(sizes.br)}, gzip ${kb(sizes.gzip)}.`);
  writeFileSync(stampFile, stamp);
}
