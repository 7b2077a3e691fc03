import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/** Shows put in with `npm run ingest`: the folder each came from and its poster frame. */
// IF NOT EXISTS: files of the last build before migrations (version 6) already hold them.
const TABLES = `
CREATE TABLE IF NOT EXISTS show_ingests (
  show_id TEXT PRIMARY KEY REFERENCES shows(id),
  folder TEXT NOT NULL,
  poster_file TEXT,
  updated_at INTEGER NOT NULL
);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
