import type Database from 'better-sqlite3';

/**
 * A full-text index of the catalogue for Chinese substring matching: SQLite's FTS5 with the
 * trigram tokenizer, so any run of three or more characters is found through the index.
 * Shorter runs cannot be split into trigrams; they scan the index's 64-odd rows with LIKE.
 *
 * The catalogue is fixed once seeded, so the index lives in the connection's temp schema and is
 * built when first asked for; nothing of it is written to the database file.
 */
export interface ShowIndex {
  /** Rowids (of `shows`) whose title, synopsis or keywords contain `text`. */
  readonly containing: (text: string) => number[];
  /** Rowids whose title contains `text`. */
  readonly titlesContaining: (text: string) => number[];
}

/** Trigrams need three characters (counted by code point). */
export const MIN_INDEXED_LENGTH = 3;

const built = new WeakMap<Database.Database, ShowIndex>();

export function showIndex(db: Database.Database): ShowIndex {
  let index = built.get(db);
  if (!index) {
    index = buildShowIndex(db);
    built.set(db, index);
  }
  return index;
}

/**
 * The text as one FTS5 phrase: inside double quotes only a double quote needs escaping, and
 * control characters (a NUL ends the query text early) are dropped.
 */
export function ftsPhrase(text: string): string {
  // eslint-disable-next-line no-control-regex -- these are the characters dropped
  return `"${text.replace(/[\u0000-\u001f\u007f]/g, '').replace(/"/g, '""')}"`;
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function buildShowIndex(db: Database.Database): ShowIndex {
  db.exec(
    `CREATE VIRTUAL TABLE IF NOT EXISTS temp.show_index USING fts5(title, synopsis, keywords, tokenize = 'trigram')`,
  );
  db.exec('DELETE FROM temp.show_index');
  db.exec(
    `INSERT INTO temp.show_index (rowid, title, synopsis, keywords)
     SELECT rowid, title, synopsis, (SELECT group_concat(value, ' ') FROM json_each(shows.keywords)) FROM shows`,
  );
  const rowids = (statement: Database.Statement<{ q: string }, { rowid: number }>) => (q: string) =>
    statement.all({ q }).map((r) => r.rowid);
  const match = rowids(db.prepare('SELECT rowid FROM temp.show_index WHERE show_index MATCH @q'));
  const scan = rowids(
    db.prepare(
      `SELECT rowid FROM temp.show_index
       WHERE title LIKE @q ESCAPE '\\' OR synopsis LIKE @q ESCAPE '\\' OR keywords LIKE @q ESCAPE '\\'`,
    ),
  );
  const titleScan = rowids(db.prepare(`SELECT rowid FROM temp.show_index WHERE title LIKE @q ESCAPE '\\'`));
  const indexed = (text: string) => [...text].length >= MIN_INDEXED_LENGTH;
  return {
    containing: (text) => (indexed(text) ? match(ftsPhrase(text)) : scan(`%${escapeLike(text)}%`)),
    titlesContaining: (text) =>
      indexed(text) ? match(`title : ${ftsPhrase(text)}`) : titleScan(`%${escapeLike(text)}%`),
  };
}
