import { sql } from 'kysely';
import { containsPattern, type EngineFeatures, type JsonList } from './database';

/**
 * Trigram indexes that let the substring search below use an index; a migration step creates
 * them. (Keywords are a short JSON list per show and are matched without one.)
 */
export const POSTGRES_SEARCH_INDEXES = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX IF NOT EXISTS shows_title_trgm ON shows USING gin (title gin_trgm_ops);
CREATE INDEX IF NOT EXISTS shows_synopsis_trgm ON shows USING gin (synopsis gin_trgm_ops);
`;

const jsonSource = (list: JsonList) =>
  'column' in list
    ? sql`CAST(${sql.ref(list.column)} AS jsonb)`
    : sql`CAST(${JSON.stringify(list.values)} AS jsonb)`;

/** PostgreSQL's pieces: substring search through pg_trgm indexes, JSON lists through jsonb. */
export function postgresEngine(): EngineFeatures {
  return {
    name: 'postgres',
    async searchShows(db, text) {
      const q = containsPattern(text);
      const { rows } = await sql<{ id: string }>`SELECT id FROM shows
        WHERE title ILIKE ${q} ESCAPE '\\' OR synopsis ILIKE ${q} ESCAPE '\\'
          OR array_to_string(ARRAY(SELECT jsonb_array_elements_text(CAST(keywords AS jsonb))), ' ') ILIKE ${q} ESCAPE '\\'`.execute(
        db,
      );
      return rows.map((r) => r.id);
    },
    jsonListValues: (list, alias) =>
      sql`jsonb_array_elements_text(${jsonSource(list)}) AS ${sql.id(alias)}(value)`,
  };
}
