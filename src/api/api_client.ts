import { AppConfig } from '../config';
import { type JsonObject, type JsonValue, isJsonObject, jsonText, parseJson } from '../models/json';
import {
  AdBanner,
  ContentFormatError,
  HomeData,
  type Int64,
  PostDetail,
  PostPage,
  SiteConfig,
} from '../models/models';
import { earlyAnswerWaits, takeEarlyAnswer, wasAborted } from './early_answer';
import { HttpClient, type HttpResponse } from './http';
import { decodeUtf8, encodeUtf8 } from './utf8';
import type { FailureKind, KindedFailure } from '../lib/error_text';
import { encodeSegment } from '../lib/percent_encoding';

export const TIMEOUT_MESSAGE = 'Zeitüberschreitung – bitte Verbindung prüfen.';
export const NO_CONNECTION_MESSAGE = 'Keine Verbindung zum Server.';
const REQUEST_LIMIT_MS = 15_000;

/**
 * The one failure of the content service client; its message is meant for the reader. A message
 * the client writes itself names its kind, so pages can tell it in the reader's language.
 */
export class ApiException extends Error implements KindedFailure {
  override name = 'ApiException';
  constructor(
    message: string,
    readonly failure: FailureKind | null = null,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

type Query = ReadonlyMap<string, string>;

const HEX = '0123456789ABCDEF';

const isAlnum = (b: number): boolean =>
  (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
// "-" "." "_" "~"
const formKeep = (b: number): boolean =>
  isAlnum(b) || b === 0x2d || b === 0x2e || b === 0x5f || b === 0x7e;

/** Form encoding of one key or value: UTF-8 bytes, a space as "+". */
function formEncode(text: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    if (formKeep(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/** HTML form encoding of a query; an empty value is written as the bare key. */
export function encodeQuery(query: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of query) {
    const k = formEncode(key);
    pairs.push(value === '' ? k : `${k}=${formEncode(value)}`);
  }
  return pairs.join('&');
}

function failureOf(payload: JsonObject | null, status: number): ApiException {
  const error = payload?.['error'];
  if (error !== undefined && error !== null) return new ApiException(jsonText(error));
  return new ApiException(`Serverfehler (${status})`, { kind: 'status', status });
}

function readPayload(body: Uint8Array): JsonObject | null {
  try {
    const value = parseJson(decodeUtf8(body));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The envelope's data of a complete answer, or the failure it reports. */
function readAnswer(response: HttpResponse): JsonValue {
  const payload = readPayload(response.body);
  const success = response.status >= 200 && response.status <= 299;
  if (success && payload !== null && payload['ok'] === true) return payload['data'] ?? null;
  throw failureOf(payload, response.status);
}

function asObject(data: JsonValue): JsonObject {
  if (isJsonObject(data)) return data;
  throw new ContentFormatError('data', 'Objekt erwartet');
}

/** Client of the content service for one language; a language change makes a new one. */
export class ApiClient {
  private static _shared: HttpClient | undefined;

  static get _http(): HttpClient {
    ApiClient._shared ??= new HttpClient();
    return ApiClient._shared;
  }

  constructor(readonly lang: string) {}

  private _url(path: string, query: Query): string {
    const params = new Map(query);
    params.set('lang', this.lang);
    return `${AppConfig.baseUrl}${path}?${encodeQuery(params)}`;
  }

  /** GET of base URL + path with "lang" added to the query; resolves with the envelope's data. */
  async _get(path: string, query: Query = new Map()): Promise<JsonValue> {
    const url = this._url(path, query);

    // The page template's request for this address, when it made one: its answer, whatever the
    // status, is this request's. A configuration request that failed or timed out is made again
    // here with a full limit; the feed's failure is the feed's, as if made here.
    const early = takeEarlyAnswer(url);
    if (early !== null) {
      const answered = await early.answer.catch((error: unknown) => {
        if (early.retry) return null;
        throw wasAborted(error)
          ? new ApiException(TIMEOUT_MESSAGE, { kind: 'timeout' })
          : new ApiException(NO_CONNECTION_MESSAGE, { kind: 'offline' });
      });
      if (answered !== null) return readAnswer(answered);
    }

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiException(TIMEOUT_MESSAGE, { kind: 'timeout' }));
      }, REQUEST_LIMIT_MS);
    });
    try {
      return await Promise.race([this._exchange(url, controller.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _exchange(url: string, signal: AbortSignal): Promise<JsonValue> {
    let response;
    try {
      response = await ApiClient._http.get(url, { Accept: 'application/json' }, signal);
    } catch {
      throw new ApiException(NO_CONNECTION_MESSAGE, { kind: 'offline' });
    }
    return readAnswer(response);
  }

  /** Whether the page template has asked for the home feed in this language already. */
  homeAskedEarly(): boolean {
    return earlyAnswerWaits(this._url('/home', new Map()));
  }

  async home(): Promise<HomeData> {
    return HomeData.fromJson(asObject(await this._get('/home')));
  }

  async posts(category: string, page: Int64): Promise<PostPage> {
    const query = new Map([
      ['category', category],
      ['page', String(page)],
    ]);
    return PostPage.fromJson(asObject(await this._get('/posts', query)));
  }

  async post(slug: string): Promise<PostDetail> {
    return PostDetail.fromJson(asObject(await this._get(`/posts/${encodeSegment(slug)}`)));
  }

  async search(q: string): Promise<PostPage> {
    const query = new Map([
      ['q', q],
      ['page', '1'],
    ]);
    return PostPage.fromJson(asObject(await this._get('/search', query)));
  }

  async config(): Promise<SiteConfig> {
    return SiteConfig.fromJson(asObject(await this._get('/config')));
  }

  /** The ad of a placement, or null: no ad, and every failure, means nothing is shown. */
  async ad(slot: string): Promise<AdBanner | null> {
    try {
      const data = await this._get(`/ads/${slot}`);
      if (data === null) return null;
      return AdBanner.fromJson(asObject(data));
    } catch {
      return null;
    }
  }
}
