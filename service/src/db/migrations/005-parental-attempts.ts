import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/**
 * One row per parental password attempt still inside the guessing window (a right password
 * clears the user's rows), so the bound holds across service processes.
 */
const TABLES = `
CREATE TABLE parental_attempts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempted_at INTEGER NOT NULL
);
CREATE INDEX parental_attempts_by_user ON parental_attempts (user_id, attempted_at);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
