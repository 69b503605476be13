// Runs every benchmark, or only those named on the command line: npm run bench -- json_reader
// A new benchmark is a file here exporting run(), listed below.

import { run as browser } from './browser';
import { run as jsonReader } from './json_reader';

const benches: Record<string, () => void | Promise<void>> = {
  json_reader: jsonReader,
  browser,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    console.error(
      `Unknown benchmark: ${unknown.join(', ')}. Known: ${Object.keys(benches).join(', ')}`,
    );
    process.exit(2);
  }
  for (const [name, bench] of Object.entries(benches)) {
    if (wanted.length === 0 || wanted.includes(name)) await bench();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
