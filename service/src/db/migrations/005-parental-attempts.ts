import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/**
 * One row per parental password attempt still inside the guessing window (a right password
 * clears the user's rows), so the bound holds across service processes.
 */
// IF NOT EXISTS: files of the last build before migrations (version 6) already hold them.
const TABLES = `
CREATE TABLE IF NOT EXISTS parental_attempts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempted_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS parental_attempts_by_user ON parental_attempts (user_id, attempted_at);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
