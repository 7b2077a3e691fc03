import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sqliteDatabase } from '../db/connect';
import { attemptCounts } from './attempt-counts';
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

/** The plugin's store over the database's counters, on the service's own clock so tests can move time. */
function databaseStore(counts: ReturnType<typeof attemptCounts>, now: () => number) {
  class DatabaseStore {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      windowMs: number,
    ) {
      const at = now();
      counts.increment(key, at, windowMs).then(
        ({ current, startedAt }) => done(null, { current, ttl: startedAt + windowMs - at }),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    }
    child() {
      return this;
    }
  }
  return DatabaseStore;
}

export interface AuthLimits {
  /** Counts an attempt for `email` from this request's address; a 429 once either is over its limit. */
  attempt(request: FastifyRequest, reply: FastifyReply, email: string): Promise<void>;
  /** A successful sign-in clears the count of its e-mail. */
  succeeded(email: string): void;
}

const tooMany = () => new ApiError(429, 'TOO_MANY_ATTEMPTS', '尝试次数过多，请稍后再试');
const emailKey = (email: string) => `email:${email}`;
const emailOf = new WeakMap<FastifyRequest, string>();

/** Sign-in and registration limits, or none when the setting is off (test suites sign in often). */
export async function registerAuthLimits(app: FastifyInstance, ctx: AppContext): Promise<AuthLimits> {
  const limit = ctx.settings.authRateLimit;
  if (!limit) return { attempt: async () => undefined, succeeded: () => undefined };
  // Counted in the database: several processes behind one address share one count.
  const counts = attemptCounts(sqliteDatabase(ctx.db));
  await app.register(rateLimit, { global: false, store: databaseStore(counts, ctx.now) as never });
  const byAddress = app.createRateLimit({
    max: limit.perAddress,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byEmail = app.createRateLimit({
    max: limit.perEmail,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => emailKey(emailOf.get(request) ?? ''),
  });
  return {
    async attempt(request, reply, email) {
      emailOf.set(request, email);
      for (const check of [byAddress, byEmail]) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) {
          void reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
          throw tooMany();
        }
      }
    },
    succeeded: (email) => {
      counts
        .forget(emailKey(email))
        .catch((error: unknown) => app.log.error({ err: error }, 'attempt count kept'));
    },
  };
}
