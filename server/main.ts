import { USAGE, UsageError, parseArgs } from './cli';
import { DEFAULT_HOST, startContentServer } from './content_server';
import { isLoopbackAddress } from './loopback';

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    console.error(`${e.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const host = options.host ?? DEFAULT_HOST;
  if (host !== 'localhost' && !isLoopbackAddress(host)) {
    console.warn(
      `Warning: listening on ${host} makes the demo service reachable from other machines. ` +
        'The fault control endpoint still answers only this machine.',
    );
  }
  const server = await startContentServer(options);
  console.log(`Content service on ${server.url}`);
  if (options.webDir !== undefined)
    console.log(`Web build from ${options.webDir} on ${server.origin}/`);
  if (options.faults !== undefined) console.log(`Faults: ${JSON.stringify(options.faults)}`);

  // Exit by letting the event loop run dry, so a close() that leaves a connection open shows up
  // as exit code 1 after a grace period instead of being papered over.
  const stop = (): void => {
    setTimeout(() => process.exit(1), 3_000).unref();
    server.close().catch(() => {
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
