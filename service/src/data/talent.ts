/*
 * Serves actors, their followers and fan groups, live rooms and chat. Follows and memberships are
 * bare pairs of ids whose unique key absorbs repeats, so adding one twice is harmless. Chat is
 * kept per channel and ordered by id both when it is read and when it is trimmed, so the messages
 * dropped are the ones the reader would show last.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database';

export const actorById = (db: Db, id: string) =>
  db.selectFrom('actors').selectAll().where('id', '=', id).executeTakeFirst();

export const fanGroupsOf = (db: Db, actorId: string) =>
  db.selectFrom('fan_groups').select(['id', 'name']).where('actor_id', '=', actorId).orderBy('id').execute();

export async function actorFollowers(db: Db, actorId: string): Promise<number> {
  // A count without grouping yields a row even for no followers. On PostgreSQL it arrives as int8,
  // which is a number only through the type parser set in `connect.ts`.
  const row = await db
    .selectFrom('actor_follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('actor_id', '=', actorId)
    .executeTakeFirst();
  return row?.n ?? 0;
}

export async function followsActor(db: Db, actorId: string, userId: string): Promise<boolean> {
  return !!(await db
    .selectFrom('actor_follows')
    .select('actor_id')
    .where('actor_id', '=', actorId)
    .where('user_id', '=', userId)
    .executeTakeFirst());
}

/** Follows or unfollows; answers whether the user now follows the actor. */
export async function toggleActorFollow(db: Db, actorId: string, userId: string): Promise<boolean> {
  // Deleting first makes the delete itself the test: a removed row means the user was following,
  // with no separate read that could go stale.
  const removed = await db
    .deleteFrom('actor_follows')
    .where('actor_id', '=', actorId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  // If a parallel call adds the same pair in between, the conflict is ignored and the answer is
  // still true, since the user follows either way.
  await db
    .insertInto('actor_follows')
    .values({ actor_id: actorId, user_id: userId })
    .onConflict((oc) => oc.columns(['actor_id', 'user_id']).doNothing())
    .execute();
  return true;
}

export async function fanGroupExists(db: Db, id: string): Promise<boolean> {
  return !!(await db.selectFrom('fan_groups').select('id').where('id', '=', id).executeTakeFirst());
}

export async function liveRoomExists(db: Db, id: string): Promise<boolean> {
  return !!(await db.selectFrom('live_rooms').select('id').where('id', '=', id).executeTakeFirst());
}

export async function joinFanGroup(db: Db, groupId: string, userId: string): Promise<void> {
  // Joining again changes nothing, and the caller is not told whether the membership is new.
  await db
    .insertInto('fan_group_members')
    .values({ group_id: groupId, user_id: userId })
    .onConflict((oc) => oc.columns(['group_id', 'user_id']).doNothing())
    .execute();
}

export async function isMember(db: Db, groupId: string, userId: string): Promise<boolean> {
  return !!(await db
    .selectFrom('fan_group_members')
    .select('group_id')
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst());
}

export const liveRooms = (db: Db) => db.selectFrom('live_rooms').selectAll().orderBy('id').execute();

/** The newest `limit` messages of a channel, oldest of them first. */
export const latestChatMessages = (db: Db, channel: string, limit: number) =>
  sql<{ id: number; display_name: string; content: string; created_at: number }>`
    SELECT * FROM (SELECT id, display_name, content, created_at FROM chat_messages WHERE channel = ${channel}
      ORDER BY id DESC LIMIT ${limit}) m ORDER BY id`
    .execute(db)
    .then((r) => r.rows);

/** Stores a message and drops the channel's messages beyond the newest `kept`. */
export function saveChatMessage(
  db: Db,
  message: { channel: string; userId: string; displayName: string; content: string; now: number },
  kept: number,
): Promise<void> {
  // Storing and trimming commit together, so a failed trim also takes back the new message.
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('chat_messages')
      .values({
        channel: message.channel,
        user_id: message.userId,
        display_name: message.displayName,
        content: message.content,
        created_at: message.now,
      })
      .execute();
    // The subquery finds the newest message that must go. With `kept` 3 and ids 1 to 5, skipping
    // 5, 4 and 3 lands on 2, so 1 and 2 are deleted. With no more than `kept` messages it yields
    // NULL, the comparison is never true and nothing is deleted. Gaps in a channel's ids do not
    // matter, because rows are skipped, not id values.
    await sql`DELETE FROM chat_messages WHERE channel = ${message.channel} AND id <= (
      SELECT id FROM chat_messages WHERE channel = ${message.channel} ORDER BY id DESC LIMIT 1 OFFSET ${kept})`.execute(
      trx,
    );
  });
}
