/*
 * Turns command line arguments into the options of the content server. `parseArgs` walks the
 * arguments once, pairs each flag with its value and checks it by the flag's own rule. Fault flags
 * are handed to the fault parser and gathered in one FaultState, whose table joins the result at
 * the end. Bad input surfaces as UsageError, so a caller can tell it from other failures.
 */
import type { ContentServerOptions } from './content_server';
import { FaultError, FaultState, parseFaultFlag } from './faults';

export const USAGE = `Usage: tsx server/main.ts [options]

  --port <n>          port to listen on (default 8787; 0 picks a free one)
  --host <addr>       address to bind (default 127.0.0.1; 0.0.0.0 exposes it to the network)
  --origin <url>      the address readers reach it at (e.g. http://192.168.1.5:8787 with
                      --host 0.0.0.0): absolute addresses in answers use it, and requests
                      naming its host are answered besides this machine's own names
  --seed <n>          seed of the generated stories
  --web-dir <dir>     serve this directory at / (e.g. the app's web build)
  --section-size <slug=n>  give a section n stories, e.g. --section-size politik=2000
  --latency <e=ms>    delay answers, e.g. --latency home=2000 or --latency 500 for all
  --fail <e[=r[:s]]>  answer a share r (default 1) with status s (default 500), e.g. posts=0.5:503
  --hang <e[=r]>      never answer a share r of requests, e.g. --hang search
  --drop <e[=r]>      cut the connection halfway through, e.g. --drop ads

Endpoints for faults: config, home, posts, post, search, ads, media, * (all).
Faults can also be set while running: GET/POST http://127.0.0.1:<port>/__control,
POST /__control/reset, each with the header "X-Demo-Control: 1" and POSTs with a JSON body
(answered for this machine only, never for a web page), e.g.
  curl -H 'X-Demo-Control: 1' -H 'Content-Type: application/json' \
       -d '{"home":{"fail":1}}' http://127.0.0.1:8787/__control`;

export class UsageError extends Error {
  override name = 'UsageError';
}

export interface CliOptions extends ContentServerOptions {
  help: boolean;
}

/**
 * Names without the dashes, as `parseFaultFlag` takes them; the default case of the switch accepts
 * just these.
 */
const FAULT_FLAGS = ['latency', 'fail', 'hang', 'drop'] as const;
type FaultFlag = (typeof FAULT_FLAGS)[number];

/**
 * The pattern lets through digits with an optional minus, so "1.5", "1e3" and "" are refused
 * before the range is looked at. Both bounds are allowed.
 */
function integer(flag: string, raw: string, min: number, max: number): number {
  if (!/^-?\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new UsageError(`${flag} needs a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

export function parseArgs(argv: readonly string[]): CliOptions {
  const out: CliOptions = { help: false };
  const faults = new FaultState();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--help' || arg === '-h') {
      out.help = true;
      continue;
    }
    // Splits at the first "=", so "--section-size=sport=0" gives the flag "--section-size" and the
    // value "sport=0".
    const eq = arg.indexOf('=');
    const flag = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith('--') && eq > 0 ? arg.slice(eq + 1) : undefined;
    const name = flag.slice(2);
    const optionalValue = name === 'fail' || name === 'hang' || name === 'drop';
    const next = argv[i + 1];
    let value = inline;
    // A following argument counts as the value unless it starts with "--"; "-3" therefore works as
    // a seed. The index moves on so that the value is not read as a flag.
    if (value === undefined && next !== undefined && !next.startsWith('--')) {
      value = next;
      i++;
    }
    // A bare --fail, --hang or --drop passes an empty text on to the fault parser; other flags
    // need a value.
    if (value === undefined) {
      if (!optionalValue) throw new UsageError(`${flag} needs a value`);
      value = '';
    }
    switch (flag) {
      case '--port':
        out.port = integer(flag, value, 0, 65535);
        break;
      case '--host':
        if (value === '') throw new UsageError('--host needs an address');
        out.host = value;
        break;
      case '--seed':
        // Takes the signed and the unsigned 32-bit range together, from -2147483648 to 4294967295.
        out.seed = integer(flag, value, -(2 ** 31), 2 ** 32 - 1);
        break;
      case '--origin': {
        let url: URL;
        try {
          url = new URL(value);
        } catch {
          throw new UsageError(`--origin needs an http(s) address, not "${value}"`);
        }
        if (url.protocol !== 'http:' && url.protocol !== 'https:') {
          throw new UsageError(`--origin needs an http(s) address, not "${value}"`);
        }
        out.origin = url.origin;
        break;
      }
      case '--web-dir':
        out.webDir = value;
        break;
      case '--section-size': {
        const m = /^([a-z0-9-]+)=(.*)$/.exec(value);
        if (m === null) throw new UsageError(`--section-size needs slug=count, not "${value}"`);
        const slug = m[1] as string;
        // The flag may be repeated: earlier sections are kept, and a slug given twice takes the
        // later count.
        out.sectionSizes = {
          ...out.sectionSizes,
          [slug]: integer(flag, m[2] as string, 0, 100_000),
        };
        break;
      }
      default:
        if (!(FAULT_FLAGS as readonly string[]).includes(name)) {
          throw new UsageError(`unknown option ${arg}`);
        }
        try {
          faults.merge(parseFaultFlag(name as FaultFlag, value));
        } catch (e) {
          // Only the parser's own complaints become usage errors; anything else is passed on
          // unchanged.
          if (e instanceof FaultError) throw new UsageError(e.message);
          throw e;
        }
    }
  }
  const table = faults.table;
  // `faults` stays unset when no fault flag was given.
  if (Object.keys(table).length > 0) out.faults = table;
  return out;
}
