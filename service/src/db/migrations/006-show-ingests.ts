import type { Kysely } from 'kysely';
import { runDdl } from './ddl';

/** Shows put in with `npm run ingest`: the folder each came from and its poster frame. */
const TABLES = `
CREATE TABLE show_ingests (
  show_id TEXT PRIMARY KEY REFERENCES shows(id),
  folder TEXT NOT NULL,
  poster_file TEXT,
  updated_at INTEGER NOT NULL
);
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await runDdl(db, TABLES);
}
