import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { ApiClient } from '@/core/api/api-client';
import { TokenStore } from '@/core/auth/token-store';
import { AppEnv } from '@/core/config/app-env';
import type { SecureKeyStore } from '@/core/platform/secure-store';
import { apiUrl } from './msw';

/** A key store held in memory, optionally holding a token already. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureKeyStore {
  const values = new Map(Object.entries(initial));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

/** An API client over an in-memory token store; pass a token to send it. */
export function testApiClient(token?: string): ApiClient {
  return new ApiClient(new TokenStore(memorySecureStore(token ? { auth_token: token } : {})));
}

export interface SeenRequest {
  method: string;
  /** The path under the API base URL, still percent-encoded as sent. */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** The JSON body, or the raw text when it is not JSON; undefined when empty. */
  body: unknown;
}

type Answer = JsonBodyType | ((request: SeenRequest, call: number) => Response | Promise<Response>);

/**
 * Answers `method path` with `answer` (a JSON body, or a function giving a Response per call)
 * and records each request; the body is read before the answer goes out.
 */
export function respond(
  server: SetupServer,
  method: 'get' | 'post' | 'put',
  path: string,
  answer: Answer,
  init?: ResponseInit,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const basePath = new URL(AppEnv.apiBaseUrl).pathname;
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const url = new URL(request.url);
      const entry: SeenRequest = {
        method: request.method,
        path: url.pathname.slice(basePath.length),
        query: url.searchParams,
        headers: request.headers,
        body: parseBody(await request.text()),
      };
      seen.push(entry);
      if (typeof answer === 'function') return answer(entry, seen.length);
      return HttpResponse.json(answer, init);
    }),
  );
  return seen;
}

/** The service's error body, as `ApiClient` reads it. */
export function errorAnswer(status: number, code = 'ERROR', message = '出错了'): Response {
  return HttpResponse.json({ error: { code, message } }, { status });
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
