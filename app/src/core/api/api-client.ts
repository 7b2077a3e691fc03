import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { AppEnv } from '../config/app-env';
import { TokenStore } from '../auth/token-store';
import { ApiException, CLIENT_MESSAGES, requestFailedMessage } from './api-exception';
import { CONNECT_TIMEOUT_MS, headersTimeoutFetch } from './headers-timeout-fetch';
import { SentAhead } from './sent-ahead';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';

export type QueryValue = string | number | boolean | null | undefined;
export interface RequestOptions {
  query?: Record<string, QueryValue>;
}

const PLATFORM_HEADER = 'x-client-platform';
const PLATFORM = 'android';

/**
 * Adds the credentials and the platform header to every request; never rejects one. The
 * token goes only to the service's own origin: playlists read by `getText` may name
 * other hosts, and they must not receive it.
 */
export function authInterceptor(tokenStore: TokenStore) {
  return async (config: InternalAxiosRequestConfig) => {
    const token = await tokenStore.readToken();
    if (token && isServiceOrigin(config)) config.headers.set('authorization', `Bearer ${token}`);
    config.headers.set(PLATFORM_HEADER, PLATFORM);
    return config;
  };
}

function isServiceOrigin(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return true;
  try {
    return new URL(url).origin === new URL(config.baseURL ?? '').origin;
  } catch {
    return false;
  }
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

/** The only way the app talks to the service. Every failure becomes one ApiException. */
export class ApiClient {
  private readonly raw: AxiosInstance;
  private readonly ahead: SentAhead;
  readonly tokenStore: TokenStore;

  constructor(
    tokenStore?: TokenStore,
    private readonly baseURL: string = AppEnv.apiBaseUrl,
    connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ) {
    this.tokenStore = tokenStore ?? new TokenStore();
    this.ahead = new SentAhead(headersTimeoutFetch(connectTimeoutMs));
    this.raw = axios.create({
      baseURL,
      adapter: 'fetch',
      env: { fetch: this.ahead.fetch },
      headers: { Accept: 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: serializeQuery },
    });
    this.raw.interceptors.request.use(authInterceptor(this.tokenStore));
  }

  /**
   * Sends a GET (no query) or a POST of `body` at once, in this task, for a `get` or `post` of
   * the same request about to follow, which then takes its answer: a start's first requests
   * leave without waiting for the client's promise steps. Nothing is sent where the token
   * cannot be read without waiting; the later call then sends it as usual.
   */
  sendAhead(method: 'GET' | 'POST', path: string, body?: JsonObject): void {
    const token = this.tokenStore.readTokenNow();
    if (token === undefined) return;
    const headers: Record<string, string> = { accept: 'application/json', [PLATFORM_HEADER]: PLATFORM };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body) headers['content-type'] = 'application/json';
    const url = `${this.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    this.ahead.sendNow(url, { method, headers, body: body ? JSON.stringify(body) : undefined });
  }

  async get(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return expectObject(await this.send({ method: 'GET', url: path, params: options.query }));
  }

  /** A GET whose answer is a JSON list. */
  async getList(path: string, options: RequestOptions = {}): Promise<JsonValue[]> {
    return expectList(await this.send({ method: 'GET', url: path, params: options.query }));
  }

  async post(path: string, body: JsonObject = {}): Promise<JsonObject> {
    return expectObject(await this.send({ method: 'POST', url: path, data: body }));
  }

  async put(path: string, body: JsonObject = {}): Promise<JsonObject> {
    return expectObject(await this.send({ method: 'PUT', url: path, data: body }));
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
    const fetchOptions = options.keepalive === true ? { keepalive: true } : undefined;
    await this.send({ method: 'POST', url: path, data: body, fetchOptions });
  }

  /** A PUT whose answer is not read: any body shape is accepted. */
  async putIgnoringAnswer(path: string, body: JsonObject = {}): Promise<void> {
    await this.send({ method: 'PUT', url: path, data: body });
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
      params: options.query,
      headers: { 'content-type': options.contentType },
      data: bytes,
    });
  }

  /**
   * A media text by address (a playlist), with the same headers and time-outs as an API call;
   * '' when the answer is not text. The address may be another origin's, so its 401 is its own
   * and leaves the token alone.
   */
  async getText(url: string): Promise<string> {
    const data = await this.send({ method: 'GET', url, responseType: 'text' }, { media: true });
    return typeof data === 'string' ? data : '';
  }

  /** Media bytes by address, optionally one `range` of them (the first bytes of a clip). */
  async getBytes(url: string, options: { range?: string } = {}): Promise<ArrayBuffer> {
    const headers = options.range === undefined ? undefined : { range: options.range };
    const data = await this.send(
      { method: 'GET', url, headers, responseType: 'arraybuffer' },
      { media: true },
    );
    return data instanceof ArrayBuffer ? data : new ArrayBuffer(0);
  }

  /** Runs one exchange and maps every failure of the HTTP client to an ApiException. */
  private async send(config: AxiosRequestConfig, { media = false } = {}): Promise<unknown> {
    try {
      const response = await this.raw.request<unknown>(config);
      return response.data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      const body: unknown = error.response?.data;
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
      if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
        throw new ApiException('TIMEOUT', CLIENT_MESSAGES.TIMEOUT, status);
      }
      if (error.code === 'ERR_NETWORK' && !error.response) {
        throw new ApiException('NETWORK', CLIENT_MESSAGES.NETWORK, status);
      }
      throw new ApiException('REQUEST_FAILED', fallback, status);
    }
  }
}

function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
