import { sql } from 'kysely';
import { containsPattern, type Db, type EngineFeatures, type JsonList } from './database';

/** Trigrams need three characters (counted by code point). */
export const MIN_INDEXED_LENGTH = 3;

/**
 * The text as one FTS5 phrase: inside double quotes only a double quote needs escaping, and
 * control characters (a NUL ends the query text early) are dropped.
 */
export const ftsPhrase = (text: string) =>
  // eslint-disable-next-line no-control-regex -- these are the characters dropped
  `"${text.replace(/[\u0000-\u001f\u007f]/g, '').replace(/"/g, '""')}"`;

const jsonSource = (list: JsonList) =>
  'column' in list ? sql.ref(list.column) : sql`${JSON.stringify(list.values)}`;

/**
 * SQLite's pieces. Search runs over FTS5 with the trigram tokenizer, so any run of three or more
 * characters is found through the index; shorter runs cannot be split into trigrams and scan the
 * index's 64-odd rows with LIKE. The catalogue is fixed once seeded, so the index lives in the
 * connection's temp schema, built when first asked for; nothing of it is written to the file.
 */
export function sqliteEngine(): EngineFeatures {
  let built: Promise<void> | undefined;
  const build = async (db: Db) => {
    await sql`CREATE VIRTUAL TABLE IF NOT EXISTS temp.show_index USING fts5(id UNINDEXED, title, synopsis, keywords, tokenize = 'trigram')`.execute(
      db,
    );
    await sql`DELETE FROM temp.show_index`.execute(db);
    await sql`INSERT INTO temp.show_index (id, title, synopsis, keywords)
      SELECT id, title, synopsis, (SELECT group_concat(value, ' ') FROM json_each(shows.keywords)) FROM shows`.execute(
      db,
    );
  };
  return {
    name: 'sqlite',
    async searchShows(db, text) {
      built ??= build(db).catch((error: unknown) => {
        built = undefined;
        throw error;
      });
      await built;
      const q = containsPattern(text);
      const found =
        [...text].length >= MIN_INDEXED_LENGTH
          ? sql<{ id: string }>`SELECT id FROM temp.show_index WHERE show_index MATCH ${ftsPhrase(text)}`
          : sql<{ id: string }>`SELECT id FROM temp.show_index
              WHERE title LIKE ${q} ESCAPE '\\' OR synopsis LIKE ${q} ESCAPE '\\' OR keywords LIKE ${q} ESCAPE '\\'`;
      return (await found.execute(db)).rows.map((r) => r.id);
    },
    jsonListValues: (list, alias) => sql`json_each(${jsonSource(list)}) AS ${sql.id(alias)}`,
  };
}
