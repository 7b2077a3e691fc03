import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { unauthorized } from './errors';
import { sha256 } from './passwords';

export interface UserRow {
  id: string;
  email: string;
  display_name: string;
  avatar_url: string | null;
  coins: number;
  vip_until: number | null;
}

const cache = new WeakMap<FastifyRequest, UserRow | null>();

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

export function bearerToken(request: FastifyRequest) {
  return bearer(request);
}

/** The signed-in user of this request, or null; an unknown or revoked token counts as signed out. */
export function optionalUser(ctx: AppContext, request: FastifyRequest): UserRow | null {
  if (cache.has(request)) return cache.get(request) ?? null;
  const token = bearer(request);
  const user = token
    ? (ctx.db
        .prepare<[string], UserRow>(
          `SELECT u.id, u.email, u.display_name, u.avatar_url, u.coins, u.vip_until
           FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
        )
        .get(sha256(token)) ?? null)
    : null;
  cache.set(request, user);
  return user;
}

export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = optionalUser(ctx, request);
  if (!user) throw unauthorized();
  return user;
}

export const isVip = (user: Pick<UserRow, 'vip_until'> | null, now: number) =>
  !!user && user.vip_until !== null && user.vip_until > now;

/** Forgets the cached user after a change to the row (coins, VIP) within the same request. */
export function reloadUser(ctx: AppContext, request: FastifyRequest): UserRow {
  cache.delete(request);
  return requireUser(ctx, request);
}
