import type Database from 'better-sqlite3';

const DAY_MS = 86_400_000;

/** Whether a follow should be told to the followee: once a day at most per follower. Records it. */
export function followNoticeDue(db: Database.Database, followerId: string, followeeId: string, now: number) {
  return (
    db
      .prepare<[string, string, number, number], { sent_at: number }>(
        `INSERT INTO follow_notices (follower_id, followee_id, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (follower_id, followee_id) DO UPDATE SET sent_at = excluded.sent_at
         WHERE follow_notices.sent_at <= ?
         RETURNING sent_at`,
      )
      .get(followerId, followeeId, now, now - DAY_MS) !== undefined
  );
}
