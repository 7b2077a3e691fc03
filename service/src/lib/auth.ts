import type { FastifyRequest } from 'fastify';
import { sessionUser as findSessionUser, touchSession } from '../data/accounts';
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

const cache = new WeakMap<FastifyRequest, Promise<UserRow | null>>();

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
export function optionalUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow | null> {
  let user = cache.get(request);
  if (!user) {
    const token = bearer(request);
    user = token ? sessionUser(ctx, sha256(token)) : Promise.resolve(null);
    cache.set(request, user);
  }
  return user;
}

async function sessionUser(ctx: AppContext, tokenHash: string): Promise<UserRow | null> {
  const now = ctx.now();
  const row = await findSessionUser(ctx.db, tokenHash, now - SESSION_IDLE_MS);
  if (!row) return null;
  if (now - row.last_used_at >= TOUCH_EVERY_MS) await touchSession(ctx.db, tokenHash, now);
  const { last_used_at: _used, ...user } = row;
  return user;
}

export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(ctx, request);
  if (!user) throw unauthorized();
  return user;
}

export const isVip = (user: Pick<UserRow, 'vip_until'> | null, now: number) =>
  !!user && user.vip_until !== null && user.vip_until > now;

/** Forgets the cached user after a change to the row (coins, VIP) within the same request. */
export function reloadUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  cache.delete(request);
  return requireUser(ctx, request);
}

/** The user a route of this request already identified, for the request log; never looks anything up. */
export async function knownUserId(request: FastifyRequest): Promise<string | null> {
  const user = await Promise.resolve(cache.get(request));
  return user?.id ?? null;
}

const SIGNED_IN_HOOKS = new WeakSet<object>();

/** A route hook that turns a signed-out request away before its input is checked (401 before 400). */
export function signedIn(ctx: AppContext) {
  const hook = async (request: FastifyRequest) => {
    await requireUser(ctx, request);
  };
  SIGNED_IN_HOOKS.add(hook);
  return hook;
}

/** Whether a route's hooks include `signedIn` (the API document marks it as needing the bearer). */
export function needsSignIn(hooks: unknown): boolean {
  const list: unknown[] = Array.isArray(hooks) ? hooks : [hooks];
  return list.some((hook) => typeof hook === 'function' && SIGNED_IN_HOOKS.has(hook));
}
