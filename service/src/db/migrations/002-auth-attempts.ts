import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/** Sign-in and registration attempts per key, counted in the database so every process sees one count. */
const TABLES = `
CREATE TABLE auth_attempts (
  key TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  started_at INTEGER NOT NULL
);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
