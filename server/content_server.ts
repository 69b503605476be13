// The local stand-in for the publisher's content service: the JSON API under /api/v1, the
// pictures it refers to, the site pages the app links to, an optional web build at the root,
// and injectable faults driven from the command line or from /__control on this machine.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AD_SLOTS,
  type AdSlotName,
  Corpus,
  DEFAULT_SEED,
  type SectionSizes,
  type Story,
} from './corpus';
import type { Lang } from './corpus_text';
import { FIGURE_COUNT } from './article_html';
import {
  type FaultEndpoint,
  FaultError,
  FaultState,
  type FaultTable,
  FAULT_ENDPOINTS,
  parseControlBody,
} from './faults';
import { adPicture, storyPicture } from './images';
import { isLoopbackAddress } from './loopback';
import { acceptsHost, securityHeaders } from './site_policy';
import { landingPage, legalPage, notFoundPage, storyPage } from './pages';
import { adJson, configJson, detailJson, homeJson, pageJson, type Json } from './payloads';
import { MIN_COMPRESS_BYTES, compressFast, isCompressible, negotiate } from './compression';
import { StaticSite, type StaticFile } from './static_files';
import { routeOfPath } from '../src/navigation/routes';

export interface ContentServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1; anything else makes the service reachable from other machines. */
  host?: string;
  seed?: number;
  /** A directory served at the site root, with its index.html for unknown page paths. */
  webDir?: string;
  faults?: FaultTable;
  /** The moment the stories' ages are counted from; default: now. */
  now?: number;
  /** Story counts that replace the usual ones of these categories. */
  sectionSizes?: SectionSizes;
  /**
   * The origin readers reach the service at, for the absolute addresses in its answers; requests
   * for that host are answered besides this machine's own names. Default: the bound address.
   */
  origin?: string;
  /** Further origins the web app may show pictures from. */
  pictureOrigins?: readonly string[];
}

export interface ContentServer {
  /** The base URL of the API, ending in "/api/v1". */
  url: string;
  origin: string;
  port: number;
  faults: FaultState;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
const API = '/api/v1';
const CONTROL_BODY_LIMIT = 64 * 1024;
/**
 * Every control request carries this header. A web page cannot send it to another origin
 * without a preflight, and no preflight is ever granted here.
 */
export const CONTROL_HEADER = 'X-Demo-Control';

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** The page's own inline scripts, allowed by hash. */
  scriptHashes?: readonly string[];
}

const TEXTS = {
  de: {
    path: 'Diese Adresse gibt es nicht.',
    post: 'Der Beitrag wurde nicht gefunden.',
    category: 'Diese Rubrik gibt es nicht.',
    slot: 'Diesen Werbeplatz gibt es nicht.',
    page: 'Die Seitenzahl muss eine positive ganze Zahl sein.',
    categoryMissing: 'Bitte eine Rubrik angeben.',
    queryMissing: 'Bitte einen Suchbegriff angeben.',
    slug: 'Die Adresse des Beitrags ist ungültig.',
    method: 'Diese Methode wird nicht unterstützt.',
    serverError: 'Der Dienst ist vorübergehend gestört.',
    refused: 'Die Anfrage wurde abgelehnt.',
  },
  en: {
    path: 'There is nothing at this address.',
    post: 'The story was not found.',
    category: 'There is no such section.',
    slot: 'There is no such ad placement.',
    page: 'The page number must be a positive whole number.',
    categoryMissing: 'Please name a section.',
    queryMissing: 'Please enter a search term.',
    slug: 'The story address is not valid.',
    method: 'This method is not supported.',
    serverError: 'The service is temporarily unavailable.',
    refused: 'The request was refused.',
  },
} satisfies Record<Lang, Record<string, string>>;

type ApiEndpoint = Exclude<FaultEndpoint, '*'>;

interface RequestContext {
  corpus: Corpus;
  lang: Lang;
  query: URLSearchParams;
  origin: string;
}

interface Route {
  endpoint: ApiEndpoint;
  run(ctx: RequestContext): Reply;
}

function reply(status: number, type: string, body: Buffer | string, cache: string): Reply {
  return {
    status,
    headers: { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

function json(status: number, payload: Json): Reply {
  return reply(status, 'application/json; charset=utf-8', JSON.stringify(payload), 'no-store');
}

/** Read-only public data: lets a web build on another port (the dev server) read it. */
function shared(r: Reply): Reply {
  r.headers['Access-Control-Allow-Origin'] = '*';
  return r;
}

const ok = (data: Json): Reply => json(200, { ok: true, data });
const fail = (status: number, error: string): Reply => json(status, { ok: false, error });

function html(status: number, text: string): Reply {
  return reply(status, 'text/html; charset=utf-8', text, 'no-cache');
}

/** A page number: absent means 1; anything but a positive decimal integer is refused. */
function pageParam(query: URLSearchParams): number | null {
  const raw = query.get('page');
  if (raw === null) return 1;
  if (!/^[1-9][0-9]{0,8}$/.test(raw)) return null;
  return Number(raw);
}

function paged(ctx: RequestContext, stories: readonly Story[]): Reply {
  const page = pageParam(ctx.query);
  if (page === null) return fail(400, TEXTS[ctx.lang].page);
  return ok(pageJson(stories, page, ctx.origin));
}

// Pictures cost tens of milliseconds to draw, so each is drawn once per process.
const pictures = new Map<string, Buffer>();

function picture(key: string, draw: () => Buffer): Reply {
  let body = pictures.get(key);
  if (body === undefined) {
    body = draw();
    pictures.set(key, body);
  }
  const r = reply(200, 'image/png', body, 'public, max-age=86400');
  r.headers['Access-Control-Allow-Origin'] = '*';
  return r;
}

function mediaReply(corpus: Corpus, lang: Lang, rawPath: string): Reply {
  const missing = fail(404, TEXTS[lang].path);
  const story = /^\/media\/(cover|thumb|figure)\/(\d{1,9})\.png$/.exec(rawPath);
  if (story !== null) {
    const kind = story[1] as 'cover' | 'thumb' | 'figure';
    const id = Number(story[2]);
    const known = kind === 'figure' ? id >= 1 && id <= FIGURE_COUNT : corpus.hasMedia(kind, id);
    return known ? picture(rawPath, () => storyPicture(kind, id)) : missing;
  }
  const ad = /^\/media\/ad\/([a-z_]+)\.png$/.exec(rawPath);
  const slot = ad?.[1];
  if (slot !== undefined && (AD_SLOTS as readonly string[]).includes(slot)) {
    return picture(rawPath, () => adPicture(slot));
  }
  return missing;
}

function apiRoute(rawPath: string): Route | null {
  if (rawPath.startsWith('/media/')) {
    return { endpoint: 'media', run: (ctx) => mediaReply(ctx.corpus, ctx.lang, rawPath) };
  }
  if (!rawPath.startsWith(API + '/')) return null;
  const rest = rawPath.slice(API.length);
  switch (rest) {
    case '/config':
      return { endpoint: 'config', run: (ctx) => ok(configJson(ctx.lang)) };
    case '/home':
      return { endpoint: 'home', run: (ctx) => ok(homeJson(ctx.corpus, ctx.lang, ctx.origin)) };
    case '/posts':
      return {
        endpoint: 'posts',
        run: (ctx) => {
          const slug = ctx.query.get('category');
          if (slug === null || slug === '') return fail(400, TEXTS[ctx.lang].categoryMissing);
          if (ctx.corpus.category(slug) === undefined) return fail(404, TEXTS[ctx.lang].category);
          return paged(ctx, ctx.corpus.inCategory(ctx.lang, slug));
        },
      };
    case '/search':
      return {
        endpoint: 'search',
        run: (ctx) => {
          const q = ctx.query.get('q');
          if (q === null || q.trim() === '') return fail(400, TEXTS[ctx.lang].queryMissing);
          return paged(ctx, ctx.corpus.search(ctx.lang, q));
        },
      };
  }
  const post = /^\/posts\/([^/]*)$/.exec(rest);
  if (post !== null) {
    const raw = post[1] ?? '';
    return {
      endpoint: 'post',
      run: (ctx) => {
        let slug: string;
        try {
          slug = decodeURIComponent(raw);
        } catch {
          return fail(400, TEXTS[ctx.lang].slug);
        }
        const story = ctx.corpus.story(ctx.lang, slug);
        if (story === undefined) return fail(404, TEXTS[ctx.lang].post);
        return ok(detailJson(ctx.corpus, story, ctx.origin));
      },
    };
  }
  const ad = /^\/ads\/([^/]*)$/.exec(rest);
  if (ad !== null) {
    const slot = ad[1] ?? '';
    return {
      endpoint: 'ads',
      run: (ctx) => {
        if (!(AD_SLOTS as readonly string[]).includes(slot)) return fail(404, TEXTS[ctx.lang].slot);
        return ok(adJson(ctx.lang, slot as AdSlotName, ctx.origin));
      },
    };
  }
  return null;
}

function acceptsHtml(req: http.IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}

/** Whether an If-None-Match header names this validator (or any, with "*"). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

/** Answers made per request (JSON, pages) go out compressed when they are worth it. */
function encoded(req: http.IncomingMessage, r: Reply): Reply {
  // Files of the web build come already encoded, each with the validator of its encoding.
  if (r.headers['ETag'] !== undefined) return r;
  if (!isCompressible(r.headers['Content-Type'] ?? '')) return r;
  const headers = { ...r.headers, Vary: 'Accept-Encoding' };
  const encoding =
    r.body.length >= MIN_COMPRESS_BYTES ? negotiate(req.headers['accept-encoding']) : null;
  if (encoding === null) return { ...r, headers };
  return {
    ...r,
    headers: { ...headers, 'Content-Encoding': encoding },
    body: compressFast(encoding, r.body),
  };
}

function send(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
  const etag = reply.headers['ETag'];
  if (reply.status === 200 && etag !== undefined && matches(req.headers['if-none-match'], etag)) {
    const headers: Record<string, string> = { ...reply.headers };
    delete headers['Content-Type'];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const r = encoded(req, reply);
  res.writeHead(r.status, { ...r.headers, 'Content-Length': String(r.body.length) });
  res.end(req.method === 'HEAD' ? undefined : r.body);
}

/** Sends the head and half the body of an answer, then cuts the connection. */
function sendHalfAndDrop(req: http.IncomingMessage, r: Reply): void {
  const socket = req.socket;
  const lines = [`HTTP/1.1 ${r.status} ${http.STATUS_CODES[r.status] ?? ''}`];
  for (const [name, value] of Object.entries(r.headers)) lines.push(`${name}: ${value}`);
  lines.push(`Content-Length: ${r.body.length}`, '', '');
  const half = req.method === 'HEAD' ? Buffer.alloc(0) : r.body.subarray(0, r.body.length >> 1);
  socket.write(Buffer.concat([Buffer.from(lines.join('\r\n'), 'latin1'), half]), () =>
    socket.destroy(),
  );
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

class Service {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly corpus: Corpus,
    readonly faults: FaultState,
    readonly site: StaticSite | null,
    private readonly _origin: () => string,
    private readonly _pictureOrigins: readonly string[],
  ) {}

  stopTimers(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  /** Waits `ms`; false when the client went away meanwhile (or the service closed). */
  private _wait(ms: number, res: http.ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const onClose = (): void => {
        clearTimeout(timer);
        this._timers.delete(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        res.off('close', onClose);
        resolve(!res.destroyed);
      }, ms);
      this._timers.add(timer);
      res.once('close', onClose);
    });
  }

  /** The answer with the headers every answer of the site carries. */
  private _secured(r: Reply): Reply {
    const policy = securityHeaders({
      origin: this._origin(),
      pictureOrigins: this._pictureOrigins,
      scriptHashes: r.scriptHashes,
    });
    return { ...r, headers: { ...r.headers, ...policy } };
  }

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const lang: Lang = query.get('lang') === 'en' ? 'en' : 'de';
    const method = req.method ?? 'GET';
    const answer = (r: Reply): void => send(req, res, this._secured(r));

    // A page of any site can point a DNS name of its own at this machine; only this machine's
    // names (and the configured one) are served, so such a page never reads or steers anything.
    if (!acceptsHost(req.headers.host, this._origin())) {
      answer(fail(421, 'This service answers only requests addressed to this machine.'));
      return;
    }
    if (rawPath === '/__control' || rawPath.startsWith('/__control/')) {
      answer(await this._control(req, rawPath, method));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      const r = fail(405, TEXTS[lang].method);
      r.headers['Allow'] = 'GET, HEAD';
      answer(r);
      return;
    }

    const route = apiRoute(rawPath);
    if (route === null) {
      answer(await this._sitePage(req, rawPath));
      return;
    }
    const plan = this.faults.plan(route.endpoint);
    if (plan.latency > 0 && !(await this._wait(plan.latency, res))) return;
    if (plan.action === 'hang') return;
    if (plan.action === 'fail') {
      answer(
        shared(fail(plan.status, TEXTS[lang][plan.status >= 500 ? 'serverError' : 'refused'])),
      );
      return;
    }
    const r = shared(route.run({ corpus: this.corpus, lang, query, origin: this._origin() }));
    if (plan.action === 'drop') sendHalfAndDrop(req, this._secured(r));
    else answer(r);
  }

  private _controlState(): Reply {
    return ok({ faults: this.faults.table as Json, endpoints: [...FAULT_ENDPOINTS] });
  }

  private async _control(
    req: http.IncomingMessage,
    rawPath: string,
    method: string,
  ): Promise<Reply> {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      return fail(403, 'The control endpoint answers only requests from this machine.');
    }
    // Browsers name the page behind every request they send on its behalf; a tool sends none.
    const from = req.headers.origin;
    if (from !== undefined && from !== this._origin()) {
      return fail(403, 'The control endpoint does not answer web pages.');
    }
    if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1') {
      return fail(403, `Send control requests with the header "${CONTROL_HEADER}: 1".`);
    }
    const allow = (methods: string): Reply => {
      const r = fail(405, `Use ${methods}.`);
      r.headers['Allow'] = methods;
      return r;
    };
    const reset = rawPath === '/__control/reset';
    if (!reset && rawPath !== '/__control') return fail(404, 'Unknown control path.');
    if (!reset && (method === 'GET' || method === 'HEAD')) return this._controlState();
    if (method !== 'POST') return allow(reset ? 'POST' : 'GET, HEAD, POST');
    // JSON too is a body no form or simple request can send across origins.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return fail(415, 'Send control requests as application/json.');
    }
    const body = await readBody(req, CONTROL_BODY_LIMIT);
    if (body === null) return fail(413, 'The request body is too large.');
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return fail(400, 'The request body is not valid JSON.');
    }
    if (reset) {
      this.faults.reset();
      return this._controlState();
    }
    try {
      const { update, clear } = parseControlBody(parsed);
      for (const endpoint of clear) this.faults.clear(endpoint);
      this.faults.merge(update);
    } catch (e) {
      if (e instanceof FaultError) return fail(400, e.message);
      throw e;
    }
    return this._controlState();
  }

  private async _sitePage(req: http.IncomingMessage, rawPath: string): Promise<Reply> {
    // With the web build on the same origin a story address is the app's own page, which
    // the history fallback below serves; the stand-in story pages are for the service alone.
    const route = this.site === null ? routeOfPath(rawPath) : null;
    if (route?.page === 'story') {
      const lang: Lang = route.lang === 'en' ? 'en' : 'de';
      const story = this.corpus.story(lang, route.slug);
      if (story === undefined) return html(404, notFoundPage(lang));
      return html(200, storyPage(this.corpus, story, this._origin()));
    }
    const legal = /^\/(en\/)?(datenschutz|impressum)\/?$/.exec(rawPath);
    if (legal !== null) {
      const lang: Lang = legal[1] === undefined ? 'de' : 'en';
      return html(200, legalPage(lang, legal[2] as 'datenschutz' | 'impressum'));
    }
    if (this.site !== null) {
      const file = await this.site.read(rawPath, req.headers['accept-encoding']);
      if (file !== null) return fileReply(file);
      const isData = rawPath.startsWith('/api/') || rawPath.startsWith('/media/');
      if (!isData && acceptsHtml(req)) {
        const index = await this.site.index(req.headers['accept-encoding']);
        if (index !== null) return fileReply(index);
      }
    } else if (rawPath === '/' || rawPath === '/en' || rawPath === '/en/') {
      return html(200, landingPage(this._origin() + API));
    }
    if (!rawPath.startsWith('/api/') && acceptsHtml(req)) return html(404, notFoundPage('de'));
    return fail(404, TEXTS.de.path);
  }
}

// Hashed files never change at their address; everything else (the page above all, which names
// the hashed files) is checked with its validator on every use, so a new build shows at once.
const IMMUTABLE = 'public, max-age=31536000, immutable';

function fileReply(file: StaticFile): Reply {
  const r = reply(200, file.type, file.body, file.immutable ? IMMUTABLE : 'no-cache');
  r.headers['ETag'] = file.etag;
  if (file.varies) r.headers['Vary'] = 'Accept-Encoding';
  if (file.encoding !== null) r.headers['Content-Encoding'] = file.encoding;
  r.scriptHashes = file.scriptHashes;
  return r;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<ContentServer> {
  const host = options.host ?? DEFAULT_HOST;
  const corpus = new Corpus(
    options.seed ?? DEFAULT_SEED,
    options.now ?? Date.now(),
    options.sectionSizes,
  );
  const faults = new FaultState(options.faults);
  const site = options.webDir === undefined ? null : await StaticSite.open(options.webDir);

  let port = options.port ?? DEFAULT_PORT;
  const wildcard = host === '0.0.0.0' || host === '::';
  const configured = options.origin === undefined ? null : new URL(options.origin).origin;
  const origin = (): string =>
    configured ?? `http://${urlHost(wildcard ? '127.0.0.1' : host)}:${port}`;
  const service = new Service(corpus, faults, site, origin, options.pictureOrigins ?? []);

  const server = http.createServer((req, res) => {
    service.handle(req, res).catch(() => {
      if (!res.headersSent) send(req, res, fail(500, TEXTS.de.serverError));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `${origin()}${API}`,
    origin: origin(),
    port,
    faults,
    close: () =>
      new Promise<void>((resolve, reject) => {
        service.stopTimers();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
