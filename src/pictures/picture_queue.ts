// Which pictures may load now. A host that stops answering must never take every connection
// the platform keeps to it (a browser keeps six): at most four picture loads run per host, the
// nearest to the screen first, each given up after 20 seconds; a load whose picture left the
// screen or whose page closed is stopped at once, freeing its place.

export const PICTURES_PER_HOST = 4;
export const PICTURE_LIMIT_MS = 20_000;

/** Pixel size of a loaded picture, where the loader learns it. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Starts loading `url`; `done` is told the outcome once. Returns what stops the load. `first`
 * marks the first screen's largest picture, which the platform may fetch before others.
 */
export type PictureLoader = (
  url: string,
  done: (ok: boolean, size?: PictureSize) => void,
  first?: boolean,
) => () => void;

export interface QueueTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: QueueTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Ticket {
  readonly url: string;
  readonly seq: number;
  readonly distance: () => number;
  readonly first?: boolean;
  /** Replaced once when a request takes over a load started ahead. */
  outcome: (ok: boolean, size?: PictureSize) => void;
  stop?: () => void;
  timer?: unknown;
}

/** A load started ahead of its view: running, or done and its outcome kept for that view. */
interface Ahead {
  readonly ticket: Ticket;
  result?: { readonly ok: boolean; readonly size?: PictureSize };
}

/** The host part of an address ("" when it has none): loads are counted per host. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  return (match?.[1] ?? '').toLowerCase();
}

export class PictureQueue {
  private readonly _waiting = new Map<string, Ticket[]>();
  private readonly _running = new Map<string, Set<Ticket>>();
  private readonly _ahead = new Map<string, Ahead>();
  private _seq = 0;

  constructor(
    private readonly _load: PictureLoader,
    private readonly _perHost = PICTURES_PER_HOST,
    private readonly _limitMs = PICTURE_LIMIT_MS,
    private readonly _timers: QueueTimers = realTimers,
  ) {}

  /**
   * Asks to load `url`. `distance` (read whenever a place frees) says how far the picture is
   * from the screen; `outcome` is told once how the load went, unless it was cancelled. Returns
   * the cancel: a waiting request leaves the queue, a running load is stopped.
   */
  request(
    url: string,
    distance: () => number,
    outcome: (ok: boolean, size?: PictureSize) => void,
  ): () => void {
    const host = hostOf(url);
    const ahead = this._ahead.get(url);
    if (ahead !== undefined) return this._takeOver(host, url, ahead, outcome);
    const ticket: Ticket = { url, seq: this._seq++, distance, outcome };
    const waiting = this._waiting.get(host) ?? [];
    waiting.push(ticket);
    this._waiting.set(host, waiting);
    this._pump(host);
    return () => this._cancel(host, ticket);
  }

  /**
   * Starts loading `url` before any view asks for it (the first screen's largest picture, while
   * the app is still starting), as one of its host's loads: the first request of the same
   * address takes this load over, or its outcome when it has ended. Not made when the host has
   * no place free: the view then asks in its turn.
   */
  ahead(url: string): void {
    const host = hostOf(url);
    const running = this._running.get(host) ?? new Set<Ticket>();
    if (this._ahead.has(url) || running.size >= this._perHost) return;
    this._running.set(host, running);
    const ahead: Ahead = {
      ticket: {
        url,
        seq: this._seq++,
        distance: () => Number.NEGATIVE_INFINITY,
        first: true,
        outcome: (ok, size) => {
          ahead.result = { ok, size };
        },
      },
    };
    this._ahead.set(url, ahead);
    this._start(host, running, ahead.ticket);
  }

  /**
   * The outcome of a load started ahead that has ended, taken over by the view asking now, so
   * it can draw the picture in its first render; undefined when there is none.
   */
  takeEnded(url: string): { readonly ok: boolean; readonly size?: PictureSize } | undefined {
    const result = this._ahead.get(url)?.result;
    if (result !== undefined) this._ahead.delete(url);
    return result;
  }

  private _takeOver(
    host: string,
    url: string,
    ahead: Ahead,
    outcome: (ok: boolean, size?: PictureSize) => void,
  ): () => void {
    this._ahead.delete(url);
    const { result } = ahead;
    if (result === undefined) {
      ahead.ticket.outcome = outcome;
      return () => this._cancel(host, ahead.ticket);
    }
    // Told after the request returns, as for a load of its own.
    let cancelled = false;
    void Promise.resolve().then(() => {
      if (!cancelled) outcome(result.ok, result.size);
    });
    return () => {
      cancelled = true;
    };
  }

  /** Loads running and waiting for a host, for tests and checks. */
  counts(host: string): { running: number; waiting: number } {
    return {
      running: this._running.get(host)?.size ?? 0,
      waiting: this._waiting.get(host)?.length ?? 0,
    };
  }

  private _pump(host: string): void {
    const waiting = this._waiting.get(host);
    let running = this._running.get(host);
    if (running === undefined) {
      running = new Set();
      this._running.set(host, running);
    }
    while (waiting !== undefined && waiting.length > 0 && running.size < this._perHost) {
      let best = 0;
      let bestDistance = Number.POSITIVE_INFINITY;
      for (let i = 0; i < waiting.length; i++) {
        const d = (waiting[i] as Ticket).distance();
        if (d < bestDistance) {
          best = i;
          bestDistance = d;
        }
      }
      const [ticket] = waiting.splice(best, 1) as [Ticket];
      this._start(host, running, ticket);
    }
    if (waiting?.length === 0) this._waiting.delete(host);
    if (running.size === 0) this._running.delete(host);
  }

  private _start(host: string, running: Set<Ticket>, ticket: Ticket): void {
    running.add(ticket);
    let settled = false;
    const finish = (ok: boolean, size?: PictureSize) => {
      if (settled || !running.has(ticket)) return;
      settled = true;
      this._timers.clear(ticket.timer);
      running.delete(ticket);
      ticket.outcome(ok, size);
      this._pump(host);
    };
    ticket.timer = this._timers.set(() => {
      ticket.stop?.();
      finish(false);
    }, this._limitMs);
    ticket.stop = this._load(ticket.url, finish, ticket.first === true);
  }

  private _cancel(host: string, ticket: Ticket): void {
    const waiting = this._waiting.get(host);
    const at = waiting?.indexOf(ticket) ?? -1;
    if (waiting !== undefined && at >= 0) {
      waiting.splice(at, 1);
      if (waiting.length === 0) this._waiting.delete(host);
      return;
    }
    const running = this._running.get(host);
    if (running?.has(ticket) !== true) return;
    running.delete(ticket);
    this._timers.clear(ticket.timer);
    ticket.stop?.();
    this._pump(host);
  }
}
