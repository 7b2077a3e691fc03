/*
 * Reads and writes what playing an episode involves: the episode with its show's fields, unlocks,
 * shares, watch progress, bullet comments, reactions and comments. Functions take the database
 * handle first, so a caller can pass an open transaction, as the coin unlock does when it runs
 * `hasUnlock`, then `addUnlock`, then the deduction. Races are settled by unique keys inside the
 * write statements, not by an earlier read. Reactions span two tables, the users' rows and a count
 * per type, which `toggleReaction` moves together in its own transaction.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { compiledOnce } from './compiled-once';
import { toggleRow } from './toggle-row';
import type { EpisodesTable } from '../db/tables';

export type EpisodeRow = EpisodesTable;

/**
 * The two extra fields must match the show columns that `episodeWithShow` selects; its inner join
 * yields nothing when the show row is missing.
 */
export interface EpisodeWithShow extends EpisodeRow {
  media_status: string;
  coin_price: number;
}

/** An episode with what its show decides about playing it; every playback session reads it. */
export const episodeWithShow: (db: Db, episodeId: string) => Promise<EpisodeWithShow | undefined> =
  compiledOnce((db: Db, episodeId: string) =>
    db
      .selectFrom('episodes as e')
      .innerJoin('shows as s', 's.id', 'e.show_id')
      .selectAll('e')
      .select(['s.media_status', 's.coin_price'])
      .where('e.id', '=', episodeId),
  );

export async function episodeExists(db: Db, episodeId: string): Promise<boolean> {
  return !!(await db.selectFrom('episodes').select('id').where('id', '=', episodeId).executeTakeFirst());
}

export async function hasUnlock(db: Db, userId: string, episodeId: string): Promise<boolean> {
  // Either kind of unlock counts, so `via` is fetched merely to prove that a row exists.
  return !!(await db
    .selectFrom('unlocks')
    .select('via')
    .where('user_id', '=', userId)
    .where('episode_id', '=', episodeId)
    .executeTakeFirst());
}

/**
 * Shares are looked up by show, not by episode, so one share answers true for all the show's
 * episodes.
 */
export async function hasShared(db: Db, userId: string, showId: string): Promise<boolean> {
  return !!(await db
    .selectFrom('show_shares')
    .select('id')
    .where('user_id', '=', userId)
    .where('show_id', '=', showId)
    .executeTakeFirst());
}

/** Records an unlock; a second unlock of the same episode (on any process) changes nothing. */
export async function addUnlock(
  db: Db,
  unlock: { userId: string; episodeId: string; via: 'COINS' | 'AD'; spent: number; now: number },
): Promise<boolean> {
  // On a conflict the first row keeps its `via` and `spent`. After an 'AD' unlock, a 'COINS'
  // attempt answers false, and the caller must then charge nothing.
  const result = await db
    .insertInto('unlocks')
    .values({
      user_id: unlock.userId,
      episode_id: unlock.episodeId,
      via: unlock.via,
      spent: unlock.spent,
      created_at: unlock.now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'episode_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}

/**
 * The latest call wins outright: 90000 ms completed, followed by 5000 ms not completed, leaves
 * 5000 and 0.
 */
export async function saveProgress(
  db: Db,
  entry: { userId: string; episodeId: string; progressMs: number; completed: boolean; now: number },
): Promise<void> {
  await db
    .insertInto('history')
    .values({
      user_id: entry.userId,
      episode_id: entry.episodeId,
      progress_ms: entry.progressMs,
      completed: entry.completed ? 1 : 0,
      updated_at: entry.now,
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'episode_id']).doUpdateSet((eb) => ({
        progress_ms: eb.ref('excluded.progress_ms'),
        completed: eb.ref('excluded.completed'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** The newest `limit` bullet comments of an episode, oldest of them first. */
export const latestDanmaku = (db: Db, episodeId: string, limit: number) =>
  sql<{ id: number; content: string; color: string; time_ms: number; display_name: string | null }>`
    SELECT * FROM (SELECT id, content, color, time_ms, display_name FROM danmaku WHERE episode_id = ${episodeId}
      ORDER BY id DESC LIMIT ${limit}) d ORDER BY id`
    .execute(db)
    .then((r) => r.rows);

/** Stores a bullet comment; answers its id. */
export async function addDanmaku(
  db: Db,
  danmaku: {
    episodeId: string;
    userId: string;
    /**
     * Copied into the row, so `latestDanmaku` needs no join with the users.
     */
    displayName: string;
    content: string;
    color: string;
    timeMs: number;
    now: number;
  },
): Promise<number> {
  const row = await db
    .insertInto('danmaku')
    .values({
      episode_id: danmaku.episodeId,
      user_id: danmaku.userId,
      display_name: danmaku.displayName,
      content: danmaku.content,
      color: danmaku.color,
      time_ms: danmaku.timeMs,
      created_at: danmaku.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A type whose count fell back to 0 is still listed, while one never set has no row.
 */
export const reactionCounts = (db: Db, episodeId: string) =>
  db.selectFrom('reaction_counts').select(['type', 'count']).where('episode_id', '=', episodeId).execute();

export const ownReactions = (db: Db, userId: string, episodeId: string) =>
  db
    .selectFrom('reactions')
    .select('type')
    .where('user_id', '=', userId)
    .where('episode_id', '=', episodeId)
    .execute()
    .then((rows) => rows.map((r) => r.type));

/** Sets or clears a user's reaction and moves the episode's count with it, never below 0. */
export function toggleReaction(
  db: Db,
  reaction: { userId: string; episodeId: string; type: string; atMs: number },
): Promise<void> {
  // Kysely refuses to nest transactions, so `db` must be the plain handle here, not a running
  // transaction.
  return db.transaction().execute(async (trx) => {
    // `at_ms` is outside the key: the same type sent at 1000 and again at 9000 removes the
    // reaction instead of adding a second.
    const delta = await toggleRow(
      trx,
      'reactions',
      { user_id: reaction.userId, episode_id: reaction.episodeId, type: reaction.type },
      { at_ms: reaction.atMs },
    );
    // A parallel toggle added this row and counts it itself; counting here too would give 2 for
    // one row.
    if (delta === 0) return;
    // Adding inside the statement keeps simultaneous toggles from overwriting each other's count.
    // With no count row yet, +1 stores 1 and -1 stores 0; with a row, 5 and -1 give 4, while 0 and
    // -1 stay 0.
    await sql`INSERT INTO reaction_counts (episode_id, type, count) VALUES (${reaction.episodeId}, ${reaction.type}, ${delta > 0 ? 1 : 0})
      ON CONFLICT (episode_id, type) DO UPDATE SET count = CASE WHEN reaction_counts.count + ${delta} < 0 THEN 0
        ELSE reaction_counts.count + ${delta} END`.execute(trx);
  });
}

export interface EpisodeCommentRow {
  id: number;
  user_id: string | null;
  display_name: string | null;
  content: string;
  like_count: number;
  created_at: number;
}

/**
 * Shared by the list and the insert so both answer the same shape; `as const` keeps the literal
 * names Kysely needs to type the rows.
 */
const COMMENT_COLUMNS = ['id', 'user_id', 'display_name', 'content', 'like_count', 'created_at'] as const;

/**
 * Newest first, with `id` ordering comments created in the same millisecond.
 */
export const episodeComments = (db: Db, episodeId: string): Promise<EpisodeCommentRow[]> =>
  db
    .selectFrom('comments')
    .select(COMMENT_COLUMNS)
    .where('episode_id', '=', episodeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(200)
    .execute();

/**
 * `like_count` is not supplied, so the returned row carries the value the table gave it.
 */
export const addEpisodeComment = (
  db: Db,
  comment: { episodeId: string; userId: string; displayName: string; content: string; now: number },
): Promise<EpisodeCommentRow> =>
  db
    .insertInto('comments')
    .values({
      episode_id: comment.episodeId,
      user_id: comment.userId,
      display_name: comment.displayName,
      content: comment.content,
      created_at: comment.now,
    })
    .returning(COMMENT_COLUMNS)
    .executeTakeFirstOrThrow();
