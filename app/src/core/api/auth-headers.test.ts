/*
 * Checks which request addresses get the bearer token: those on the base URL's scheme and host do,
 * the others get none, and the platform header is expected either way. Each case reads its token
 * from a stubbed store.
 */
import { describe, expect, it } from 'vitest';
import { TokenStore } from '../auth/token-store';
import { authHeaders } from './api-client';

/**
 * Passing a store keeps the constructor's default, secureKeyStore(), from being evaluated.
 */
function storeWith(token: string | null): TokenStore {
  return new TokenStore({
    read: async () => token,
    write: async () => undefined,
    delete: async () => undefined,
  });
}

/**
 * The default applies only to undefined, so an explicit null still reaches the store as signed
 * out.
 */
async function headersFor(url: string, token: string | null = 'tok') {
  const out = await authHeaders(storeWith(token), url, 'https://svc.example/api');
  return { authorization: out.authorization, platform: out['x-client-platform'] };
}

describe('authHeaders', () => {
  // The last row starts with "/" like a service path, yet it names another host.
  it.each([
    ['a service path', '/shows', 'Bearer tok'],
    ['an absolute address on the service origin', 'https://svc.example/api/media/a.m3u8', 'Bearer tok'],
    ['a playlist on another host', 'https://cdn.other.example/a.m3u8', undefined],
    ['the service host over another scheme', 'http://svc.example/api/x', undefined],
    ['a protocol-relative address on another host', '//cdn.other.example/a.m3u8', undefined],
  ])('sends the token for %s only when it is the service', async (_name, url, expected) => {
    const { authorization, platform } = await headersFor(url);
    // Null and undefined both count as no header; an empty string would fail.
    expect(authorization ?? undefined).toBe(expected);
    expect(platform).toBe('android');
  });

  it.each([null, ''])('sends no authorization for the stored token %j', async (token) => {
    const { authorization, platform } = await headersFor('/shows', token);
    expect(authorization ?? undefined).toBeUndefined();
    expect(platform).toBe('android');
  });
});
