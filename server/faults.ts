// Injected faults, so the app's slow, failing and broken-connection paths can be seen on demand.
// Faults are set per endpoint name (independent of language) or for all with "*"; an
// endpoint's own setting of a kind wins over the "*" setting of that kind.

export const FAULT_ENDPOINTS = [
  'config',
  'home',
  'posts',
  'post',
  'search',
  'ads',
  'media',
  '*',
] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

export interface FaultSetting {
  /** Added delay before anything else happens, in milliseconds. */
  latency?: number;
  /** Share of requests answered with an error, 0 to 1. */
  fail?: number;
  /** Status of those error answers; 500 when not given. */
  status?: number;
  /** Share of requests never answered. */
  hang?: number;
  /** Share of requests whose connection is cut halfway through the answer. */
  drop?: number;
}

export type FaultTable = Partial<Record<FaultEndpoint, FaultSetting>>;

/** What to do with one request, decided once when it arrives. */
export interface FaultPlan {
  latency: number;
  action: 'none' | 'fail' | 'hang' | 'drop';
  status: number;
}

export class FaultError extends Error {
  override name = 'FaultError';
}

const MAX_LATENCY_MS = 600_000;
const KINDS = ['latency', 'fail', 'status', 'hang', 'drop'] as const;
type Kind = (typeof KINDS)[number];

export function isFaultEndpoint(name: string): name is FaultEndpoint {
  return (FAULT_ENDPOINTS as readonly string[]).includes(name);
}

function checkValue(kind: Kind, value: number, where: string): number {
  const fail = (why: string): never => {
    throw new FaultError(`${where}: ${kind} ${why}`);
  };
  if (!Number.isFinite(value)) fail('must be a number');
  if (kind === 'latency') {
    if (!Number.isInteger(value) || value < 0 || value > MAX_LATENCY_MS) {
      fail(`must be whole milliseconds from 0 to ${MAX_LATENCY_MS}`);
    }
  } else if (kind === 'status') {
    if (!Number.isInteger(value) || value < 400 || value > 599) fail('must be from 400 to 599');
  } else if (value < 0 || value > 1) {
    fail('must be a share from 0 to 1');
  }
  return value;
}

export class FaultState {
  private _table: FaultTable = {};

  constructor(initial: FaultTable = {}) {
    this.merge(initial);
  }

  get table(): FaultTable {
    return structuredClone(this._table);
  }

  reset(): void {
    this._table = {};
  }

  /** Sets the given kinds of the given endpoints; other settings stay. */
  merge(update: FaultTable): void {
    for (const [endpoint, setting] of Object.entries(update) as [FaultEndpoint, FaultSetting][]) {
      const next: FaultSetting = { ...this._table[endpoint], ...setting };
      for (const kind of KINDS) if (next[kind] === undefined) delete next[kind];
      if (Object.keys(next).length === 0) delete this._table[endpoint];
      else this._table[endpoint] = next;
    }
  }

  /** Clears everything of one endpoint. */
  clear(endpoint: FaultEndpoint): void {
    delete this._table[endpoint];
  }

  effective(endpoint: Exclude<FaultEndpoint, '*'>): FaultSetting {
    return { ...this._table['*'], ...this._table[endpoint] };
  }

  plan(endpoint: Exclude<FaultEndpoint, '*'>, random: () => number = Math.random): FaultPlan {
    const setting = this.effective(endpoint);
    // Shares of exactly 0 and 1 never consult the random source, so they are deterministic.
    const hit = (share: number | undefined): boolean =>
      share !== undefined && share > 0 && (share >= 1 || random() < share);
    const action = hit(setting.hang)
      ? 'hang'
      : hit(setting.drop)
        ? 'drop'
        : hit(setting.fail)
          ? 'fail'
          : 'none';
    return { latency: setting.latency ?? 0, action, status: setting.status ?? 500 };
  }
}

/**
 * Reads the body of a control request: an object from endpoint names to objects of kinds.
 * A kind given as null clears that kind; an endpoint given as null clears the endpoint.
 * Booleans are accepted for the shares (true is 1). Returns the update and the endpoints
 * to clear.
 */
export function parseControlBody(body: unknown): { update: FaultTable; clear: FaultEndpoint[] } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FaultError('expected an object of endpoint names');
  }
  const update: FaultTable = {};
  const clear: FaultEndpoint[] = [];
  for (const [endpoint, setting] of Object.entries(body)) {
    if (!isFaultEndpoint(endpoint)) {
      throw new FaultError(
        `unknown endpoint "${endpoint}"; use one of ${FAULT_ENDPOINTS.join(', ')}`,
      );
    }
    if (setting === null) {
      clear.push(endpoint);
      continue;
    }
    if (typeof setting !== 'object' || Array.isArray(setting)) {
      throw new FaultError(`${endpoint}: expected an object of fault kinds`);
    }
    const out: Record<string, number | undefined> = {};
    for (const [kind, raw] of Object.entries(setting as Record<string, unknown>)) {
      if (!(KINDS as readonly string[]).includes(kind)) {
        throw new FaultError(`${endpoint}: unknown fault kind "${kind}"; use ${KINDS.join(', ')}`);
      }
      const k = kind as Kind;
      if (raw === null) {
        out[k] = undefined;
      } else if (typeof raw === 'boolean' && k !== 'latency' && k !== 'status') {
        out[k] = raw ? 1 : 0;
      } else if (typeof raw === 'number') {
        out[k] = checkValue(k, raw, endpoint);
      } else {
        throw new FaultError(`${endpoint}: ${kind} must be a number`);
      }
    }
    update[endpoint] = out as FaultSetting;
  }
  return { update, clear };
}

/**
 * Reads one command-line fault setting such as "home=2000" (latency), "posts=0.5:503" (fail),
 * "search" or "ads=0.3" (hang, drop). Several may be joined with commas; a bare value or an
 * empty name means "*".
 */
export function parseFaultFlag(
  kind: 'latency' | 'fail' | 'hang' | 'drop',
  text: string,
): FaultTable {
  const table: FaultTable = {};
  // A flag without a value ("--hang") means every endpoint.
  const parts = text.trim() === '' ? ['*'] : text.split(',');
  for (const part of parts) {
    const item = part.trim();
    if (item === '') continue;
    const eq = item.indexOf('=');
    let name = eq < 0 ? item : item.slice(0, eq);
    let value = eq < 0 ? '' : item.slice(eq + 1);
    // "--latency 500" and "--fail 0.5" name no endpoint: they apply to all.
    if (eq < 0 && /^[\d.]+(:\d+)?$/.test(item)) {
      name = '*';
      value = item;
    }
    if (name === '') name = '*';
    if (!isFaultEndpoint(name)) {
      throw new FaultError(
        `--${kind}: unknown endpoint "${name}"; use one of ${FAULT_ENDPOINTS.join(', ')}`,
      );
    }
    const setting: FaultSetting = { ...table[name] };
    const number = (raw: string, k: Kind): number => {
      if (!/^\d+(\.\d+)?$/.test(raw))
        throw new FaultError(`--${kind} ${name}: "${raw}" is not a number`);
      return checkValue(k, Number(raw), `--${kind} ${name}`);
    };
    if (kind === 'latency') {
      if (value === '')
        throw new FaultError(`--latency ${name}: give the delay, e.g. ${name}=2000`);
      setting.latency = number(value, 'latency');
    } else if (kind === 'fail') {
      const [share = '', status] = value.split(':');
      setting.fail = share === '' ? 1 : number(share, 'fail');
      if (status !== undefined) setting.status = number(status, 'status');
    } else {
      setting[kind] = value === '' ? 1 : number(value, kind);
    }
    table[name] = setting;
  }
  return table;
}
