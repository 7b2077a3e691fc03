/*
 * Keeps a user's preferences, daily screen-time limit with its password, watched time, starlight
 * points and parental password attempts. Most writes are upserts that replace or add to the stored
 * value in a single statement. The limit and the password share one `screen_time` row, and each is
 * written without touching the other. Attempts are different: they are counted and recorded in a
 * transaction that first locks the user's row.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database';

/**
 * Values come back as stored: `genres` is JSON text to be parsed and `youth_mode` is 0 or 1. A
 * user who never saved any gets undefined.
 */
export const preferencesOf = (db: Db, userId: string) =>
  db
    .selectFrom('preferences')
    .select(['genres', 'youth_mode'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export async function savePreferences(
  db: Db,
  userId: string,
  preferences: { genres: readonly string[]; youthMode: boolean },
): Promise<void> {
  // Both columns are replaced on a repeat, so the caller must pass the full preferences, not just
  // the changed one.
  await db
    .insertInto('preferences')
    .values({
      user_id: userId,
      genres: JSON.stringify(preferences.genres),
      youth_mode: preferences.youthMode ? 1 : 0,
    })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        genres: eb.ref('excluded.genres'),
        youth_mode: eb.ref('excluded.youth_mode'),
      })),
    )
    .execute();
}

export const screenTimeOf = (db: Db, userId: string) =>
  db
    .selectFrom('screen_time')
    .select(['daily_limit_minutes', 'password_hash'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export async function saveDailyLimit(db: Db, userId: string, minutes: number): Promise<void> {
  // On a repeat only the limit is updated, which leaves an existing password in force.
  await db
    .insertInto('screen_time')
    .values({ user_id: userId, daily_limit_minutes: minutes })
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet((eb) => ({ daily_limit_minutes: eb.ref('excluded.daily_limit_minutes') })),
    )
    .execute();
}

export async function saveScreenTimePassword(
  db: Db,
  userId: string,
  hash: string,
  salt: string,
): Promise<void> {
  // This is an update only: without a `screen_time` row it stores nothing and raises no error, so
  // `saveDailyLimit` must have run for the user before. Hash and salt belong together and are
  // replaced together.
  await db
    .updateTable('screen_time')
    .set({ password_hash: hash, password_salt: salt })
    .where('user_id', '=', userId)
    .execute();
}

export async function watchedOn(db: Db, userId: string, day: string): Promise<number> {
  const row = await db
    .selectFrom('watch_days')
    .select('watched_ms')
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .executeTakeFirst();
  return row?.watched_ms ?? 0;
}

export async function addWatched(db: Db, userId: string, day: string, ms: number): Promise<void> {
  // Adds to the day's total: 60000 stored and 30000 passed give 90000. The sum is made in the
  // database, so parallel reports are not lost.
  await db
    .insertInto('watch_days')
    .values({ user_id: userId, day, watched_ms: ms })
    .onConflict((oc) =>
      oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
        watched_ms: eb('watch_days.watched_ms', '+', eb.ref('excluded.watched_ms')),
      })),
    )
    .execute();
}

/**
 * Totals cover all days; users without a starlight row do not appear, and ties are ordered by user
 * id.
 */
export const starlightRanking = (db: Db, limit: number) =>
  sql<{ user_id: string; display_name: string; total: number }>`
    SELECT u.id AS user_id, u.display_name, SUM(st.points) AS total FROM starlight st JOIN users u ON u.id = st.user_id
    GROUP BY u.id, u.display_name ORDER BY total DESC, u.id LIMIT ${limit}`
    .execute(db)
    .then((r) => r.rows);

/** Adds points to a user's day, up to the day's cap. */
export async function earnStarlight(
  db: Db,
  userId: string,
  day: string,
  points: number,
  cap: number,
): Promise<void> {
  // Points beyond the cap are cut, not refused: 90 stored plus 20 with a cap of 100 becomes 100.
  await sql`INSERT INTO starlight (user_id, day, points) VALUES (${userId}, ${day}, ${points})
    ON CONFLICT (user_id, day) DO UPDATE SET points = CASE WHEN starlight.points + excluded.points > ${cap}
      THEN ${cap} ELSE starlight.points + excluded.points END`.execute(db);
}

export const parentalPasswordOf = (db: Db, userId: string) =>
  db
    .selectFrom('screen_time')
    .select(['password_hash', 'password_salt'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export async function removeScreenTimePassword(db: Db, userId: string): Promise<void> {
  // Clears the password but keeps the row, because the daily limit is stored in it.
  await db
    .updateTable('screen_time')
    .set({ password_hash: null, password_salt: null })
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Records a parental password attempt unless the user already has `max` within the window;
 * answers how long to wait then, else null. The user's row is locked first, so parallel
 * attempts (on any process) are counted one after another.
 */
export function reserveParentalAttempt(
  db: Db,
  attempt: { id: string; userId: string; now: number; max: number; windowMs: number },
): Promise<number | null> {
  const { id, userId, now, max, windowMs } = attempt;
  const since = now - windowMs;
  return db.transaction().execute(async (trx) => {
    // Setting coins to themselves changes no value; the write is there for its lock, held until
    // the transaction ends. Without it, two parallel attempts could both count `max` - 1 and both
    // be let through.
    await trx
      .updateTable('users')
      .set((eb) => ({ coins: eb.ref('coins') }))
      .where('id', '=', userId)
      .execute();
    await trx
      .deleteFrom('parental_attempts')
      .where('user_id', '=', userId)
      .where('attempted_at', '<=', since)
      .execute();
    const row = await trx
      .selectFrom('parental_attempts')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('attempted_at').as('oldest')])
      .where('user_id', '=', userId)
      .where('attempted_at', '>', since)
      .executeTakeFirst();
    // The wait ends when the oldest counted attempt leaves the window: oldest 700000, window
    // 600000 and now 1000000 give 300000 ms. A refused attempt is not recorded, so asking again
    // does not lengthen the wait.
    if ((row?.n ?? 0) >= max) return (row?.oldest ?? now) + windowMs - now;
    await trx.insertInto('parental_attempts').values({ id, user_id: userId, attempted_at: now }).execute();
    return null;
  });
}

/**
 * Empties the user's count, so the next attempt has the whole allowance again.
 */
export async function clearParentalAttempts(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('parental_attempts').where('user_id', '=', userId).execute();
}
