import type { FastifyReply, FastifyRequest } from 'fastify';
import { forget, hit, peek } from '../data/limits';
import type { AppContext } from './context';
import { ApiError } from './errors';

/**
 * Failed sign-ins allowed within a window: per (e-mail, address) pair and per address; beyond
 * `perAccount` failures of one account from any addresses, each further attempt is held back
 * a growing delay instead, so that nobody can lock the owner out.
 */
export interface AuthRateLimit {
  perEmail: number;
  perAddress: number;
  windowMs: number;
  perAccount: number;
  accountWindowMs: number;
  /** The delay grows by this much with every failure past `perAccount`, up to `maxDelayMs`. */
  delayStepMs: number;
  maxDelayMs: number;
}

export const DEFAULT_AUTH_RATE_LIMIT: AuthRateLimit = {
  perEmail: 5,
  perAddress: 30,
  windowMs: 15 * 60_000,
  perAccount: 50,
  accountWindowMs: 60 * 60_000,
  delayStepMs: 500,
  maxDelayMs: 10_000,
};

const KEYS = Object.keys(DEFAULT_AUTH_RATE_LIMIT) as (keyof AuthRateLimit)[];

/** `AUTH_RATE_LIMIT`: empty for the default, "off", or e.g. "perEmail=5,perAddress=30,windowMs=900000". */
export function parseAuthRateLimit(raw: string): AuthRateLimit | null {
  const spec = raw.trim();
  if (spec === '') return DEFAULT_AUTH_RATE_LIMIT;
  if (spec === 'off') return null;
  const limit = { ...DEFAULT_AUTH_RATE_LIMIT };
  for (const part of spec.split(',')) {
    const [key, value] = part.split('=').map((s) => s.trim());
    const n = Number(value);
    const known = KEYS.find((k) => k === key);
    if (known && Number.isInteger(n) && n > 0) limit[known] = n;
  }
  return limit;
}

export interface AuthLimits {
  /** Counts an attempt for `email` from this request's address; a 429 once either is over its limit. */
  attempt(request: FastifyRequest, reply: FastifyReply, email: string): Promise<void>;
  /** A sign-in that succeeded clears the count of its pair. */
  succeeded(request: FastifyRequest, email: string): Promise<void>;
  /** A wrong password counts against the account too. */
  failed(email: string): Promise<void>;
}

const tooMany = () => new ApiError(429, 'TOO_MANY_ATTEMPTS', '尝试次数过多，请稍后再试');
const pairKey = (email: string, ip: string) => `auth:pair:${email}|${ip}`;
const addressKey = (ip: string) => `auth:address:${ip}`;
const accountKey = (email: string) => `auth:account:${email}`;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sign-in and registration limits, or none when the setting is off (test suites sign in often). */
export function authLimits(ctx: AppContext): AuthLimits {
  const limit = ctx.settings.authRateLimit;
  if (!limit)
    return {
      attempt: async () => undefined,
      succeeded: async () => undefined,
      failed: async () => undefined,
    };
  const refuse = (reply: FastifyReply, resetAt: number) => {
    void reply.header('retry-after', String(Math.max(1, Math.ceil((resetAt - ctx.now()) / 1000))));
    return tooMany();
  };
  return {
    async attempt(request, reply, email) {
      // Counted before the password is checked, so that parallel guesses cannot slip past.
      const byAddress = await hit(ctx.db, addressKey(request.ip), limit.windowMs, ctx.now());
      const byPair = await hit(ctx.db, pairKey(email, request.ip), limit.windowMs, ctx.now());
      if (byAddress.count > limit.perAddress) throw refuse(reply, byAddress.resetAt);
      if (byPair.count > limit.perEmail) throw refuse(reply, byPair.resetAt);
      const byAccount = await peek(ctx.db, accountKey(email), limit.accountWindowMs, ctx.now());
      const past = byAccount.count - limit.perAccount;
      if (past >= 0) await wait(Math.min(limit.maxDelayMs, (past + 1) * limit.delayStepMs));
    },
    // The address keeps the attempt: a refund would let one's own account's sign-ins buy guesses.
    async succeeded(request, email) {
      await forget(ctx.db, pairKey(email, request.ip));
    },
    async failed(email) {
      await hit(ctx.db, accountKey(email), limit.accountWindowMs, ctx.now());
    },
  };
}
