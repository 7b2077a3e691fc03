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
        await sql`DELETE FROM auth_attempts WHERE window_start <= ${at - windowMs}`.execute(db);
      }
      // A window that has run out starts again at this attempt.
      const { rows } = await sql<{ count: number; window_start: number }>`
        INSERT INTO auth_attempts (key, count, window_start) VALUES (${key}, 1, ${at})
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN auth_attempts.window_start <= ${at - windowMs} THEN 1 ELSE auth_attempts.count + 1 END,
          window_start = CASE WHEN auth_attempts.window_start <= ${at - windowMs} THEN ${at}
            ELSE auth_attempts.window_start END
        RETURNING count, window_start`.execute(db);
      const row = rows[0];
      if (!row) throw new Error('attempt count not returned');
      return { current: row.count, startedAt: row.window_start };
    },
    async forget(key: string): Promise<void> {
      await sql`DELETE FROM auth_attempts WHERE key = ${key}`.execute(db);
    },
  };
}
