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

/** A session unused for this long is over; every use starts the period again. */
export const SESSION_IDLE_MS = 30 * 86_400_000;
/** Uses closer together than this do not rewrite the session row. */
const TOUCH_EVERY_MS = 60_000;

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

/**
 * The signed-in user of this request, or null; an unknown, revoked or expired token counts as
 * signed out. A use of a live session extends it.
 */
export function optionalUser(ctx: AppContext, request: FastifyRequest): UserRow | null {
  if (cache.has(request)) return cache.get(request) ?? null;
  const token = bearer(request);
  const user = token ? sessionUser(ctx, sha256(token)) : null;
  cache.set(request, user);
  return user;
}

function sessionUser(ctx: AppContext, tokenHash: string): UserRow | null {
  const now = ctx.now();
  const row = ctx.db
    .prepare<[string, number], UserRow & { last_used_at: number }>(
      `SELECT u.id, u.email, u.display_name, u.avatar_url, u.coins, u.vip_until, s.last_used_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.last_used_at > ?`,
    )
    .get(tokenHash, now - SESSION_IDLE_MS);
  if (!row) return null;
  if (now - row.last_used_at >= TOUCH_EVERY_MS) {
    ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  const { last_used_at: _used, ...user } = row;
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

/** The user a route of this request already identified, for the request log; never looks anything up. */
export async function knownUserId(request: FastifyRequest): Promise<string | null> {
  const user = await Promise.resolve(cache.get(request));
  return user?.id ?? null;
}
