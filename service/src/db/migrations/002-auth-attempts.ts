import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/**
 * Sign-in and registration attempts per key (an e-mail or a client address) within the current
 * window, counted in the database so every service process sees one count.
 */
const TABLES = `
CREATE TABLE auth_attempts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
