import { sql } from 'kysely';
import type { Db } from '../db/database';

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
export async function hit(db: Db, key: string, windowMs: number, now: number): Promise<WindowCount> {
  const over = sql<boolean>`rate_counters.window_start + ${windowMs} <= ${now}`;
  const { rows } = await sql<{ hits: number; window_start: number }>`
    INSERT INTO rate_counters (key, window_start, hits) VALUES (${key}, ${now}, 1)
    ON CONFLICT (key) DO UPDATE SET
      hits = CASE WHEN ${over} THEN 1 ELSE rate_counters.hits + 1 END,
      window_start = CASE WHEN ${over} THEN ${now} ELSE rate_counters.window_start END
    RETURNING hits, window_start`.execute(db);
  const row = rows[0];
  return { count: row?.hits ?? 1, resetAt: (row?.window_start ?? now) + windowMs };
}

/** The hits of `key` in its current window, without counting one. */
export async function peek(db: Db, key: string, windowMs: number, now: number): Promise<WindowCount> {
  const row = await db
    .selectFrom('rate_counters')
    .select(['hits', 'window_start'])
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row || row.window_start + windowMs <= now) return { count: 0, resetAt: now + windowMs };
  return { count: row.hits, resetAt: row.window_start + windowMs };
}

export async function forget(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('key', '=', key).execute();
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
  db: Db,
  key: string,
  burst: number,
  intervalMs: number,
  now: number,
): Promise<RateAnswer> {
  const span = burst * intervalMs;
  // `start` is the stored time, or now when it lies in the past.
  const start = sql`CASE WHEN rate_buckets.spent_until > ${now} THEN rate_buckets.spent_until ELSE ${now} END`;
  const fits = sql<boolean>`${start} + ${intervalMs} - ${now} <= ${span}`;
  const { rows } = await sql<{ spent_until: number; allowed: number }>`
    INSERT INTO rate_buckets (key, spent_until, allowed) VALUES (${key}, ${now + intervalMs}, 1)
    ON CONFLICT (key) DO UPDATE SET
      spent_until = CASE WHEN ${fits} THEN ${start} + ${intervalMs} ELSE rate_buckets.spent_until END,
      allowed = CASE WHEN ${fits} THEN 1 ELSE 0 END
    RETURNING spent_until, allowed`.execute(db);
  const row = rows[0];
  if (!row || row.allowed === 1) return { allowed: true, retryAt: now };
  return { allowed: false, retryAt: row.spent_until + intervalMs - span };
}

/** Drops counters whose windows ended long ago, so the tables stay small. */
export async function prune(db: Db, before: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('window_start', '<', before).execute();
  await db.deleteFrom('rate_buckets').where('spent_until', '<', before).execute();
}
