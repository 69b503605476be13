// Starts the demo service as a child process on a free port and waits for its address. Jest
// cannot load the service in-process (its text generator is ESM-only), and a separate process
// also keeps the transport real.

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(
  ROOT,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const READY = /Content service on (http:\/\/\S+)/;

export interface SpawnedServer {
  /** Base URL of the API, ending in "/api/v1". */
  url: string;
  origin: string;
  child: ChildProcess;
  /** Asks the service to shut down; resolves with its exit code (null when it had to be killed). */
  stop(): Promise<number | null>;
}

export function spawnContentServer(
  args: readonly string[] = [],
  timeoutMs = 30_000,
): Promise<SpawnedServer> {
  const child = spawn(TSX, [path.join(ROOT, 'server', 'main.ts'), '--port', '0', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const stop = async (): Promise<number | null> => {
    if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.kill('SIGTERM');
    const code = await exited;
    clearTimeout(force);
    return code;
  };

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`content service did not start within ${timeoutMs} ms\n${out}${err}`));
    }, timeoutMs);
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = READY.exec(out);
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      const url = match[1];
      resolve({ url, origin: url.replace(/\/api\/v1$/, ''), child, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`content service exited with ${code}\n${out}${err}`));
    });
  });
}
