import { AppEnv } from '../config/app-env';
import { TokenStore } from '../auth/token-store';
import { ApiException, CLIENT_MESSAGES, requestFailedMessage } from './api-exception';
import { CONNECT_TIMEOUT_MS, HeadersTimeout, headersTimeoutFetch } from './headers-timeout-fetch';
import { SentAhead } from './sent-ahead';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';

export type QueryValue = string | number | boolean | null | undefined;
export interface RequestOptions {
  query?: Record<string, QueryValue>;
}

/** An address with a scheme, or protocol-relative: it is not put under the base URL. */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const PLATFORM_HEADER = 'x-client-platform';
const PLATFORM = 'android';

/**
 * The credentials and the platform header of one request. The token goes only to the
 * service's own origin: playlists read by `getText` may name other hosts, and they must not
 * receive it.
 */
export async function authHeaders(
  tokenStore: TokenStore,
  url: string,
  baseURL: string,
): Promise<Record<string, string>> {
  const token = await tokenStore.readToken();
  const headers: Record<string, string> = { [PLATFORM_HEADER]: PLATFORM };
  if (token && isServiceAddress(url, baseURL)) headers.authorization = `Bearer ${token}`;
  return headers;
}

function isServiceAddress(url: string, baseURL: string): boolean {
  if (!ABSOLUTE_URL.test(url)) return true;
  try {
    return new URL(url, baseURL).origin === new URL(baseURL).origin;
  } catch {
    return false;
  }
}

/** A path goes under the base URL; an absolute address is used as it is. */
function fullUrl(baseURL: string, url: string, query: Record<string, QueryValue> | undefined): string {
  const full = ABSOLUTE_URL.test(url) ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const search = query ? serializeQuery(query) : '';
  if (!search) return full;
  const bare = full.split('#')[0] ?? full;
  return `${bare}${bare.includes('?') ? '&' : '?'}${search}`;
}

/** Query strings keep the caller's key order; absent values are left out. */
function serializeQuery(params: Record<string, QueryValue>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) search.append(key, String(value));
  }
  return search.toString();
}

/** A body of the wrong shape is a type failure, not an ApiException. */
function expectObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('Expected a JSON object in the answer');
  return body;
}

function expectList(body: unknown): JsonValue[] {
  if (!Array.isArray(body)) throw new TypeError('Expected a JSON list in the answer');
  return body as JsonValue[];
}

type AnswerKind = 'json' | 'text' | 'arraybuffer';

/** One exchange with the service (or a media host). */
interface Exchange {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  query?: Record<string, QueryValue> | undefined;
  /** A JSON body, or raw bytes sent with `contentType`. */
  json?: JsonObject;
  bytes?: ArrayBufferLike;
  headers?: Record<string, string> | undefined;
  keepalive?: boolean;
  answer?: AnswerKind;
}

/** An answer outside 2xx, with its body as read. */
class StatusFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`status ${status}`);
  }
}

/** The only way the app talks to the service. Every failure becomes one ApiException. */
export class ApiClient {
  private readonly fetch: typeof fetch;
  private readonly ahead: SentAhead;
  readonly tokenStore: TokenStore;

  constructor(
    tokenStore?: TokenStore,
    private readonly baseURL: string = AppEnv.apiBaseUrl,
    connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ) {
    this.tokenStore = tokenStore ?? new TokenStore();
    this.ahead = new SentAhead(headersTimeoutFetch(connectTimeoutMs));
    this.fetch = this.ahead.fetch;
  }

  /**
   * Sends a GET (with `query`) or a POST of `body` at once, in this task, for a `get` or `post`
   * of the same request about to follow, which then takes its answer: a start's first requests
   * leave without waiting for the client's promise steps. Nothing is sent where the token
   * cannot be read without waiting; the later call then sends it as usual.
   */
  sendAhead(
    method: 'GET' | 'POST',
    path: string,
    body?: JsonObject,
    query?: Record<string, QueryValue>,
  ): void {
    const token = this.tokenStore.readTokenNow();
    if (token === undefined) return;
    const headers: Record<string, string> = { accept: 'application/json', [PLATFORM_HEADER]: PLATFORM };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body) headers['content-type'] = 'application/json';
    this.ahead.sendNow(fullUrl(this.baseURL, path, query), {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
  }

  async get(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return expectObject(await this.send({ method: 'GET', url: path, query: options.query }));
  }

  /** A GET whose answer is a JSON list. */
  async getList(path: string, options: RequestOptions = {}): Promise<JsonValue[]> {
    return expectList(await this.send({ method: 'GET', url: path, query: options.query }));
  }

  async post(path: string, body: JsonObject = {}): Promise<JsonObject> {
    return expectObject(await this.send({ method: 'POST', url: path, json: body }));
  }

  async put(path: string, body: JsonObject = {}): Promise<JsonObject> {
    return expectObject(await this.send({ method: 'PUT', url: path, json: body }));
  }

  /**
   * A POST whose answer is not read: any body shape is accepted. With `keepalive` the browser
   * finishes sending it even if the page is closing (a small body only).
   */
  async postIgnoringAnswer(
    path: string,
    body: JsonObject = {},
    options: { keepalive?: boolean } = {},
  ): Promise<void> {
    await this.send({ method: 'POST', url: path, json: body, keepalive: options.keepalive === true });
  }

  /** A PUT whose answer is not read: any body shape is accepted. */
  async putIgnoringAnswer(path: string, body: JsonObject = {}): Promise<void> {
    await this.send({ method: 'PUT', url: path, json: body });
  }

  /** A POST of raw bytes (an upload), with their content type; the answer as it came. */
  async postBytes(
    path: string,
    bytes: ArrayBufferLike,
    options: { contentType: string; query?: Record<string, QueryValue> },
  ): Promise<unknown> {
    return this.send({
      method: 'POST',
      url: path,
      query: options.query,
      headers: { 'content-type': options.contentType },
      bytes,
    });
  }

  /**
   * A media text by address (a playlist), with the same headers and time-outs as an API call;
   * '' when the answer is not text. The address may be another origin's, so its 401 is its own
   * and leaves the token alone.
   */
  async getText(url: string): Promise<string> {
    const data = await this.send({ method: 'GET', url, answer: 'text' }, { media: true });
    return typeof data === 'string' ? data : '';
  }

  /** Media bytes by address, optionally one `range` of them (the first bytes of a clip). */
  async getBytes(url: string, options: { range?: string } = {}): Promise<ArrayBuffer> {
    const headers = options.range === undefined ? undefined : { range: options.range };
    const data = await this.send({ method: 'GET', url, headers, answer: 'arraybuffer' }, { media: true });
    return data instanceof ArrayBuffer ? data : new ArrayBuffer(0);
  }

  /** Runs one exchange and maps every failure of the transport to an ApiException. */
  private async send(exchange: Exchange, { media = false } = {}): Promise<unknown> {
    try {
      return await this.exchange(exchange);
    } catch (error) {
      if (error instanceof StatusFailure) {
        const { status, body } = error;
        if (status === 401 && !media) await this.tokenStore.clearToken();
        const fallback = requestFailedMessage(status);
        if (isJsonObject(body) && isJsonObject(body.error)) {
          const { code, message } = body.error;
          throw new ApiException(
            code === undefined ? 'REQUEST_FAILED' : textOf(code),
            message === undefined ? fallback : textOf(message),
            status,
          );
        }
        throw new ApiException('REQUEST_FAILED', fallback, status);
      }
      if (error instanceof HeadersTimeout) throw new ApiException('TIMEOUT', CLIENT_MESSAGES.TIMEOUT);
      // fetch rejects with a TypeError when no answer could be read.
      if (error instanceof TypeError) throw new ApiException('NETWORK', CLIENT_MESSAGES.NETWORK);
      throw new ApiException('REQUEST_FAILED', requestFailedMessage(undefined));
    }
  }

  /** The answer's body, read as asked; a status outside 2xx is thrown as a StatusFailure. */
  private async exchange(exchange: Exchange): Promise<unknown> {
    const { method, url, json, bytes, answer = 'json' } = exchange;
    const headers: Record<string, string> = {
      accept: 'application/json',
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
      ...exchange.headers,
      ...(await authHeaders(this.tokenStore, url, this.baseURL)),
    };
    const body = json === undefined ? (bytes as BodyInit | undefined) : JSON.stringify(json);
    const response = await this.fetch(fullUrl(this.baseURL, url, exchange.query), {
      method,
      headers,
      body: body ?? null,
      ...(exchange.keepalive ? { keepalive: true } : {}),
    });
    const data = answer === 'arraybuffer' ? await response.arrayBuffer() : await response.text();
    const read = answer === 'json' ? parseJsonLeniently(data as string) : data;
    if (response.status < 200 || response.status > 299) throw new StatusFailure(response.status, read);
    return read;
  }
}

/** A body that is not JSON stays the text it was (an empty answer, an HTML error page). */
function parseJsonLeniently(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
