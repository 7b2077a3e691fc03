import type { Kysely, RawBuilder } from 'kysely';
import type { Tables } from './tables';

/** The service's database handle; a transaction is one too, so area functions take either. */
export type Db = Kysely<Tables>;

/**
 * What differs between the engines beyond standard SQL: full-text search of the catalogue and
 * reading JSON lists. One implementation per engine (engine-sqlite.ts, engine-postgres.ts).
 */
export interface EngineFeatures {
  readonly name: 'sqlite' | 'postgres';
  /** Ids of the shows whose title, synopsis or keywords contain `text`, ignoring case. */
  searchShows(db: Db, text: string): Promise<string[]>;
  /**
   * A FROM item with one row per string of a JSON list (a column or a bound JSON text),
   * its strings in the column `value` of `alias`.
   */
  jsonListValues(list: JsonList, alias: string): RawBuilder<unknown>;
}

/** A JSON list: a column reference like `s.keywords`, or a list of strings bound as JSON. */
export type JsonList = { column: string } | { values: readonly string[] };

/** The text as a LIKE pattern matching it anywhere, with `\` as the escape character. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
