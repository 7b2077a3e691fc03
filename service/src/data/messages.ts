import type { Db } from '../db/database';
import { excerpt, type NewMessage } from '../lib/messages';

/**
 * Leaves a message in a user's inbox (`GET /api/me/messages`), unread. Call it inside
 * the transaction of the event it reports so that both happen or neither.
 * Answers whether a message was stored.
 */
export async function addMessage(db: Db, userId: string, message: NewMessage, now: number): Promise<boolean> {
  if (message.actorId !== undefined && message.actorId === userId) return false;
  const body = message.body === undefined ? null : excerpt(message.body) || null;
  await db
    .insertInto('messages')
    .values({ user_id: userId, type: message.kind, title: message.title, body, created_at: now })
    .execute();
  return true;
}

/** The newest 100 messages of a user's inbox. */
export const listMessages = (db: Db, userId: string) =>
  db
    .selectFrom('messages')
    .select(['id', 'type', 'title', 'body', 'read_at', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(100)
    .execute();

/** Marks every unread message read; answers how many were. */
export async function markAllRead(db: Db, userId: string, now: number): Promise<number> {
  const result = await db
    .updateTable('messages')
    .set({ read_at: now })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
