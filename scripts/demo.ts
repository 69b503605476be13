// One command for a new machine: build the web app and serve it with the demo content service
// on one port of this machine.

import path from 'node:path';

import { startContentServer } from '../server/content_server';
import { SITES } from '../server/corpus';
import { ensureWebBuild } from './web_build';

// The demo site's accents, so their themes are derived by the build.
const DEMO_ACCENTS = Object.values(SITES).map((site) => site.accentColor);

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = '127.0.0.1';
  const outDir = path.resolve(__dirname, '..', 'dist');
  ensureWebBuild(outDir, `http://${host}:${port}/api/v1`, false, DEMO_ACCENTS);
  const server = await startContentServer({ port, host, webDir: outDir });
  console.log(`\nMarlix is running: open ${server.origin}/ in a browser (Ctrl-C stops it).`);
  console.log(`Content service: ${server.url}`);
  const stop = (): void => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
