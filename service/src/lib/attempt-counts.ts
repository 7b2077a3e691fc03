import { sql, type Kysely } from 'kysely';

export interface AttemptCount {
  current: number;
  startedAt: number;
}

/** Expired windows are swept after this many counts, so the table holds only live ones. */
const SWEEP_EVERY = 500;

/**
 * Attempt counters in the `auth_attempts` table: one statement counts and answers, so parallel
 * requests in any number of processes are counted exactly once each.
 */
export function attemptCounts<T>(database: Kysely<T>) {
  const db = database as unknown as Kysely<unknown>;
  let counted = 0;
  return {
    async increment(key: string, at: number, windowMs: number): Promise<AttemptCount> {
      counted += 1;
      if (counted % SWEEP_EVERY === 0) {
        await sql`DELETE FROM auth_attempts WHERE started_at <= ${at - windowMs}`.execute(db);
      }
      // A window that has run out starts again at this attempt.
      const { rows } = await sql<{ attempts: number; started_at: number }>`
        INSERT INTO auth_attempts (key, attempts, started_at) VALUES (${key}, 1, ${at})
        ON CONFLICT (key) DO UPDATE SET
          attempts = CASE WHEN auth_attempts.started_at <= ${at - windowMs} THEN 1 ELSE auth_attempts.attempts + 1 END,
          started_at = CASE WHEN auth_attempts.started_at <= ${at - windowMs} THEN ${at} ELSE auth_attempts.started_at END
        RETURNING attempts, started_at`.execute(db);
      const row = rows[0];
      if (!row) throw new Error('attempt count not returned');
      return { current: row.attempts, startedAt: row.started_at };
    },
    async forget(key: string): Promise<void> {
      await sql`DELETE FROM auth_attempts WHERE key = ${key}`.execute(db);
    },
  };
}
