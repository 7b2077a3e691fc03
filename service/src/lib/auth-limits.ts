import type { FastifyReply, FastifyRequest } from 'fastify';
import { countAttempt, forgetAttempts, pruneAttempts } from '../data/accounts';
import type { AppContext } from './context';
import { ApiError } from './errors';

/** Attempts allowed within one window: per e-mail (cleared by a success) and per client address. */
export interface AuthRateLimit {
  perEmail: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_AUTH_RATE_LIMIT: AuthRateLimit = { perEmail: 5, perAddress: 30, windowMs: 15 * 60_000 };

/** `AUTH_RATE_LIMIT`: empty for the default, "off", or e.g. "perEmail=5,perAddress=30,windowMs=900000". */
export function parseAuthRateLimit(raw: string): AuthRateLimit | null {
  const spec = raw.trim();
  if (spec === '') return DEFAULT_AUTH_RATE_LIMIT;
  if (spec === 'off') return null;
  const limit = { ...DEFAULT_AUTH_RATE_LIMIT };
  for (const part of spec.split(',')) {
    const [key, value] = part.split('=').map((s) => s.trim());
    const n = Number(value);
    if ((key === 'perEmail' || key === 'perAddress' || key === 'windowMs') && Number.isInteger(n) && n > 0) {
      limit[key] = n;
    }
  }
  return limit;
}

export interface AuthLimits {
  /** Counts an attempt for `email` from this request's address; a 429 once either is over its limit. */
  attempt(request: FastifyRequest, reply: FastifyReply, email: string): Promise<void>;
  /** A successful sign-in clears the count of its e-mail. */
  succeeded(email: string): Promise<void>;
}

const tooMany = () => new ApiError(429, 'TOO_MANY_ATTEMPTS', '尝试次数过多，请稍后再试');
const emailKey = (email: string) => `email:${email}`;
/** Run-out windows are dropped every this many attempts (housekeeping only). */
const PRUNE_EVERY = 200;

/**
 * Sign-in and registration limits, counted in the database on the service's own clock (so every
 * process counts together and tests can move time), or none when the setting is off.
 */
export function authLimits(ctx: AppContext): AuthLimits {
  const limit = ctx.settings.authRateLimit;
  if (!limit) return { attempt: async () => undefined, succeeded: async () => undefined };
  let attempts = 0;
  return {
    async attempt(request, reply, email) {
      const now = ctx.now();
      if (++attempts % PRUNE_EVERY === 0) await pruneAttempts(ctx.db, limit.windowMs, now);
      for (const [key, max] of [
        [`address:${request.ip}`, limit.perAddress],
        [emailKey(email), limit.perEmail],
      ] as const) {
        const { count, windowStart } = await countAttempt(ctx.db, key, limit.windowMs, now);
        if (count > max) {
          const seconds = Math.ceil((windowStart + limit.windowMs - now) / 1000);
          void reply.header('retry-after', String(Math.max(1, seconds)));
          throw tooMany();
        }
      }
    },
    succeeded: (email) => forgetAttempts(ctx.db, emailKey(email)),
  };
}
