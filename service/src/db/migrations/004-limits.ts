import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/**
 * Counters behind the limits of sign-ins and of every write, shared by all service processes,
 * and when a follower last told a followee about a follow (one message a day at most).
 */
// IF NOT EXISTS: files of the last build before migrations (version 6) already hold them.
const TABLES = `
CREATE TABLE IF NOT EXISTS rate_counters (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  hits INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_buckets (
  key TEXT PRIMARY KEY,
  spent_until INTEGER NOT NULL,
  allowed INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS follow_notices (
  follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
