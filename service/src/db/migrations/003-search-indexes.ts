import { sql, type Kysely } from 'kysely';
import { engineOf } from '../connect';

/**
 * Trigram indexes for the substring search of titles and synopses on PostgreSQL (SQLite searches
 * an FTS5 index it builds in memory at start, so it has nothing to store).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  await sql`CREATE INDEX IF NOT EXISTS shows_title_trgm ON shows USING gin (title gin_trgm_ops)`.execute(db);
  await sql`CREATE INDEX IF NOT EXISTS shows_synopsis_trgm ON shows USING gin (synopsis gin_trgm_ops)`.execute(
    db,
  );
}
