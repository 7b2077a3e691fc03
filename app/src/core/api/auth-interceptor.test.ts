/*
 * Calls the request interceptor directly with a hand-made axios config, so no network is needed,
 * and reads back the two headers it sets. The token may go only to the origin of `baseURL`, while
 * the platform header is expected in every case.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { TokenStore } from '../auth/token-store';
import { authInterceptor } from './api-client';

function storeWith(token: string | null): TokenStore {
  return new TokenStore({
    read: async () => token,
    write: async () => undefined,
    delete: async () => undefined,
  });
}

async function headersFor(url: string, token: string | null = 'tok') {
  const config = {
    url,
    baseURL: 'https://svc.example/api',
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  const out = await authInterceptor(storeWith(token))(config);
  return { authorization: out.headers.get('authorization'), platform: out.headers.get('x-client-platform') };
}

describe('authInterceptor', () => {
  it.each([
    ['a service path', '/shows', 'Bearer tok'],
    ['an absolute address on the service origin', 'https://svc.example/api/media/a.m3u8', 'Bearer tok'],
    ['a playlist on another host', 'https://cdn.other.example/a.m3u8', undefined],
    ['the service host over another scheme', 'http://svc.example/api/x', undefined],
  ])('sends the token for %s only when it is the service', async (_name, url, expected) => {
    const { authorization, platform } = await headersFor(url);
    // An unset header may read as null or undefined; this makes both undefined.
    expect(authorization ?? undefined).toBe(expected);
    expect(platform).toBe('android');
  });

  it.each([null, ''])('sends no authorization for the stored token %j', async (token) => {
    const { authorization, platform } = await headersFor('/shows', token);
    expect(authorization ?? undefined).toBeUndefined();
    expect(platform).toBe('android');
  });
});
