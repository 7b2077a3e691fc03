import type { AppContext } from './context';

/**
 * Counters behind every limit (sign-in failures, write rates), kept in the database so that
 * they hold across requests and across service processes. Each call is one portable statement.
 */

export interface WindowCount {
  /** Hits in the current window, this one included. */
  count: number;
  /** When the current window ends. */
  resetAt: number;
}

/** Counts one hit of `key` in a fixed window of `windowMs` that starts with its first hit. */
export async function hit(ctx: AppContext, key: string, windowMs: number): Promise<WindowCount> {
  const now = ctx.now();
  const row = ctx.db
    .prepare<{ key: string; now: number; windowMs: number }, { hits: number; window_start: number }>(
      `INSERT INTO rate_counters (key, window_start, hits) VALUES (@key, @now, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_counters.window_start + @windowMs <= @now THEN 1 ELSE rate_counters.hits + 1 END,
         window_start = CASE WHEN rate_counters.window_start + @windowMs <= @now THEN @now ELSE rate_counters.window_start END
       RETURNING hits, window_start`,
    )
    .get({ key, now, windowMs });
  return { count: row?.hits ?? 1, resetAt: (row?.window_start ?? now) + windowMs };
}

/** The hits of `key` in its current window, without counting one. */
export async function peek(ctx: AppContext, key: string, windowMs: number): Promise<WindowCount> {
  const now = ctx.now();
  const row = ctx.db
    .prepare<[string], { hits: number; window_start: number }>(
      'SELECT hits, window_start FROM rate_counters WHERE key = ?',
    )
    .get(key);
  if (!row || row.window_start + windowMs <= now) return { count: 0, resetAt: now + windowMs };
  return { count: row.hits, resetAt: row.window_start + windowMs };
}

export async function forget(ctx: AppContext, key: string): Promise<void> {
  ctx.db.prepare('DELETE FROM rate_counters WHERE key = ?').run(key);
}

export interface RateAnswer {
  allowed: boolean;
  /** When the next request would be allowed (now when it is). */
  retryAt: number;
}

/**
 * A burst of `burst` requests, then one every `intervalMs` (the generic cell rate algorithm:
 * one stored time per key, the moment the key's allowance is next fully spent).
 */
export async function take(
  ctx: AppContext,
  key: string,
  burst: number,
  intervalMs: number,
): Promise<RateAnswer> {
  const now = ctx.now();
  const span = burst * intervalMs;
  // `start` is the stored time, or now when it lies in the past.
  const start = 'CASE WHEN rate_buckets.spent_until > @now THEN rate_buckets.spent_until ELSE @now END';
  const row = ctx.db
    .prepare<
      { key: string; now: number; interval: number; span: number },
      { spent_until: number; allowed: number }
    >(
      `INSERT INTO rate_buckets (key, spent_until, allowed) VALUES (@key, @now + @interval, 1)
       ON CONFLICT (key) DO UPDATE SET
         spent_until = CASE WHEN ${start} + @interval - @now <= @span THEN ${start} + @interval ELSE rate_buckets.spent_until END,
         allowed = CASE WHEN ${start} + @interval - @now <= @span THEN 1 ELSE 0 END
       RETURNING spent_until, allowed`,
    )
    .get({ key, now, interval: intervalMs, span });
  if (!row || row.allowed === 1) return { allowed: true, retryAt: now };
  return { allowed: false, retryAt: row.spent_until + intervalMs - span };
}

/** Drops counters whose windows ended long ago, so the tables stay small. */
export async function prune(ctx: AppContext, olderThanMs: number): Promise<void> {
  const before = ctx.now() - olderThanMs;
  ctx.db.prepare('DELETE FROM rate_counters WHERE window_start < ?').run(before);
  ctx.db.prepare('DELETE FROM rate_buckets WHERE spent_until < ?').run(before);
}
