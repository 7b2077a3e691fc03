import { sql } from 'kysely';
import type { Db } from '../db/database';
import { toggleRow } from './toggle-row';
import type { ShowRow } from './catalogue';
import type { EpisodeRow } from './playback';

export type Mark = 'LIKE' | 'FOLLOW' | 'FAVORITE';
/** The count column of each mark; fixed names, never taken from a request. */
export type MarkColumn = 'like_count' | 'follow_count' | 'favorite_count';

export const marksOn = (db: Db, userId: string, showId: string) =>
  db
    .selectFrom('show_marks')
    .select('kind')
    .where('user_id', '=', userId)
    .where('show_id', '=', showId)
    .execute()
    .then((rows) => rows.map((r) => r.kind));

/**
 * Sets or clears a mark and moves the show's count with it, never below 0. The mark's key makes
 * a repeated tap (on any process) change the count once. Answers whether the mark is now set.
 */
export function toggleMark(
  db: Db,
  mark: { userId: string; showId: string; kind: Mark; column: MarkColumn; now: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const delta = await toggleRow(
      trx,
      'show_marks',
      { user_id: mark.userId, show_id: mark.showId, kind: mark.kind },
      { created_at: mark.now },
    );
    if (delta !== 0) await bumpCount(trx, 'shows', mark.column, mark.showId, delta);
    return delta >= 0;
  });
}

/** Moves a counter column by `delta`, never below 0. Table and column come from fixed lists. */
export async function bumpCount(
  db: Db,
  table: string,
  column: string,
  id: string,
  delta: number,
): Promise<void> {
  const col = sql.ref(column);
  await sql`UPDATE ${sql.table(table)} SET ${col} = CASE WHEN ${col} + ${delta} < 0 THEN 0 ELSE ${col} + ${delta} END
    WHERE id = ${id}`.execute(db);
}

export async function markCount(db: Db, showId: string, column: MarkColumn): Promise<number> {
  const row = await db.selectFrom('shows').select(column).where('id', '=', showId).executeTakeFirst();
  return row ? row[column] : 0;
}

export async function countView(db: Db, showId: string): Promise<void> {
  await db
    .updateTable('shows')
    .set((eb) => ({ views_count: eb('views_count', '+', 1) }))
    .where('id', '=', showId)
    .execute();
}

export function recordShowShare(
  db: Db,
  share: { userId: string | null; showId: string; channel: string; now: number },
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('show_shares')
      .values({ user_id: share.userId, show_id: share.showId, channel: share.channel, created_at: share.now })
      .execute();
    await trx
      .updateTable('shows')
      .set((eb) => ({ share_count: eb('share_count', '+', 1) }))
      .where('id', '=', share.showId)
      .execute();
  });
}

export async function recordListShare(
  db: Db,
  share: { userId: string | null; targetType: string; targetId: string; channel: string; now: number },
): Promise<void> {
  await db
    .insertInto('list_shares')
    .values({
      user_id: share.userId,
      target_type: share.targetType,
      target_id: share.targetId,
      channel: share.channel,
      created_at: share.now,
    })
    .execute();
}

/** The shows a user marked with `kind`, most recent first. */
export const markedShows = (db: Db, userId: string, kind: Mark): Promise<ShowRow[]> =>
  db
    .selectFrom('show_marks as m')
    .innerJoin('shows as s', 's.id', 'm.show_id')
    .selectAll('s')
    .where('m.user_id', '=', userId)
    .where('m.kind', '=', kind)
    .orderBy('m.created_at', 'desc')
    .orderBy('s.id')
    .execute();

export type HistoryEntry = EpisodeRow & { progress_ms: number; completed: number; updated_at: number };

/** The user's watch history, the latest first. */
export const watchHistory = (db: Db, userId: string): Promise<HistoryEntry[]> =>
  db
    .selectFrom('history as h')
    .innerJoin('episodes as e', 'e.id', 'h.episode_id')
    .selectAll('e')
    .select(['h.progress_ms', 'h.completed', 'h.updated_at'])
    .where('h.user_id', '=', userId)
    .orderBy('h.updated_at', 'desc')
    .orderBy('e.id')
    .limit(200)
    .execute();
