// The web build and the demo content service on one port, for the browser tests.

import path from 'node:path';

import { startContentServer } from '../server/content_server';
import { SITES } from '../server/corpus';
import { ensureWebBuild } from './web_build';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);

// The demo site's accents, so their themes are derived by the build.
const DEMO_ACCENTS = Object.values(SITES).map((site) => site.accentColor);

async function main(): Promise<void> {
  const outDir = path.resolve(__dirname, '..', 'dist-e2e');
  ensureWebBuild(outDir, `http://127.0.0.1:${E2E_PORT}/api/v1`, false, DEMO_ACCENTS);
  const server = await startContentServer({ port: E2E_PORT, host: '127.0.0.1', webDir: outDir });
  console.log(`e2e: app and content service on ${server.origin}/`);
  const stop = (): void => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
