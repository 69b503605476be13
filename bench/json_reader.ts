// The exact JSON reader against the engine's JSON.parse on a 1 MB home feed, with and without
// floats (without: the text goes straight to JSON.parse; with: numbers are swapped and restored).

import { HomeData } from '../src/models/models';
import { JsonFloat, isJsonObject, parseJson, type JsonValue } from '../src/models/json';
import { measure, printTable } from './harness';
import { homeFeedText } from './home_feed';

const RUNS = 30;
// Reading the home feed from text into records may cost at most this many JSON.parse times.
const TARGET_RATIO = 2;

function feedData(text: string): JsonValue | undefined {
  const envelope = parseJson(text);
  return isJsonObject(envelope) ? envelope['data'] : undefined;
}

function readHome(text: string): HomeData {
  const data = feedData(text);
  if (!isJsonObject(data)) throw new Error('home feed without data');
  return HomeData.fromJson(data);
}

function benchFeed(floats: boolean): void {
  const text = homeFeedText({ floats });
  // The two feeds must really take the two paths, or the figures compare the wrong things.
  const data = feedData(text);
  const meta = isJsonObject(data) ? data['meta'] : undefined;
  const hasFloats = isJsonObject(meta) && meta['generated_in'] instanceof JsonFloat;
  if (hasFloats !== floats) throw new Error('feed does not have the intended numbers');
  const home = readHome(text);
  const posts =
    home.breaking.length +
    home.top.length +
    home.latest.length +
    home.categories.reduce((n, block) => n + block.posts.length, 0);

  const rows = measure(
    [
      { name: 'JSON.parse', run: () => JSON.parse(text) as unknown },
      { name: 'parseJson', run: () => parseJson(text) },
      { name: 'parseJson + HomeData.fromJson', run: () => readHome(text) },
    ],
    { warmup: 10, runs: RUNS },
  );
  const kb = (text.length / 1024).toFixed(0);
  const kind = floats ? 'with a few floats' : 'no floats';
  printTable(`Home feed, ${kb} K chars, ${posts} posts, ${kind}; median of ${RUNS} runs`, rows);
  const ratio = (rows[2]?.medianMs ?? NaN) / (rows[0]?.medianMs ?? NaN);
  const verdict = ratio <= TARGET_RATIO ? 'within' : 'OVER';
  console.log(
    `  text -> HomeData ${ratio.toFixed(2)} × JSON.parse: ${verdict} the ${TARGET_RATIO} × target`,
  );
}

// A story whose body is one string of millions of escapes, with a float after it: the scan
// must walk it in bounded steps, and should stay a small multiple of JSON.parse.
function benchEscapes(): void {
  const escapes = 3_400_000;
  const text = `{"ok":true,"data":{"id":1,"content_html":"${'\\"'.repeat(escapes)}","x":1.5}}`;
  const runs = 10;
  const rows = measure(
    [
      { name: 'JSON.parse', run: () => JSON.parse(text) as unknown },
      { name: 'parseJson', run: () => parseJson(text) },
    ],
    { warmup: 3, runs },
  );
  const mb = (text.length / 1e6).toFixed(1);
  printTable(`One string of ${escapes} escapes, ${mb} M chars; median of ${runs} runs`, rows);
}

export function run(): void {
  benchFeed(false);
  benchFeed(true);
  benchEscapes();
}
