// Builds the web export of the app when its inputs changed since the last build.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

function stampFor(baseUrl: string): string {
  const hash = createHash('sha256');
  hash.update(baseUrl);
  for (const input of INPUTS) hashTree(hash, path.join(ROOT, input));
  return hash.digest('hex');
}

/** Exports the web build into outDir against the given content service, unless it is current. */
export function ensureWebBuild(outDir: string, baseUrl: string): void {
  const stamp = stampFor(baseUrl);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web build in ${path.relative(ROOT, outDir) || outDir} is current.`);
    return;
  }
  console.log(`Building the web app against ${baseUrl} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: baseUrl },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  writeFileSync(stampFile, stamp);
}
