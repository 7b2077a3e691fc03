/*
 * Records ad impressions and clicks, and keeps the tasks that unlock an episode through an ad. A
 * task is stored as OPEN with a token hash and an expiry, read back by id, and then spent, which
 * marks it VERIFIED and adds the unlock. Spending looks at the status alone, so the caller must
 * have checked the token and the expiry on the row it read.
 */
import type { Db } from '../db/database';
import type { AdTasksTable } from '../db/tables';
import { addUnlock } from './playback';

export type TaskRow = AdTasksTable;

/** Records an impression; the same decision seen again by the same viewer counts once. */
export async function recordImpression(
  db: Db,
  impression: {
    placementKey: string;
    dedupeKey: string;
    viewer: string;
    surface: string;
    episodeId: string | null;
    now: number;
  },
): Promise<boolean> {
  const result = await db
    .insertInto('ad_impressions')
    .values({
      placement_key: impression.placementKey,
      dedupe_key: impression.dedupeKey,
      viewer: impression.viewer,
      surface: impression.surface,
      episode_id: impression.episodeId,
      created_at: impression.now,
    })
    .onConflict((oc) => oc.columns(['placement_key', 'dedupe_key', 'viewer']).doNothing())
    .executeTakeFirst();
  // A conflict inserts nothing, so the count is 0 and a repeat answers false. The driver's count
  // is a bigint, hence the conversion before comparing.
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

/**
 * Unlike impressions, clicks have no conflict rule here: two calls ask for two rows.
 */
export async function recordClick(db: Db, placementKey: string, viewer: string, now: number): Promise<void> {
  await db.insertInto('ad_clicks').values({ placement_key: placementKey, viewer, created_at: now }).execute();
}

/**
 * The expiry is fixed at opening: `now` 1000 with `ttlMs` 500 stores 1500.
 */
export async function openTask(
  db: Db,
  task: { id: string; userId: string; episodeId: string; tokenHash: string; now: number; ttlMs: number },
): Promise<void> {
  await db
    .insertInto('ad_tasks')
    .values({
      id: task.id,
      user_id: task.userId,
      episode_id: task.episodeId,
      token_hash: task.tokenHash,
      status: 'OPEN',
      created_at: task.now,
      expires_at: task.now + task.ttlMs,
    })
    .execute();
}

export const taskById = (db: Db, id: string): Promise<TaskRow | undefined> =>
  db.selectFrom('ad_tasks').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Spends a task's token and unlocks its episode. The conditional update lets exactly one of
 * concurrent verifications (on any process) through; answers false for the others.
 */
export function spendTask(db: Db, task: TaskRow, now: number): Promise<boolean> {
  // Status and unlock share one transaction: if `addUnlock` throws, the task goes back to OPEN and
  // can be spent again.
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('ad_tasks')
      .set({ status: 'VERIFIED' })
      .where('id', '=', task.id)
      .where('status', '=', 'OPEN')
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 0) return false;
    await addUnlock(trx, { userId: task.user_id, episodeId: task.episode_id, via: 'AD', spent: 0, now });
    return true;
  });
}
