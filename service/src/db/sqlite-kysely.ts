import type Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from './database';

/** Statements kept prepared; dynamic IN lists make new texts, so the cache is bounded. */
const CACHED_STATEMENTS = 1000;

/** A Kysely handle over an open SQLite file; each SQL text is prepared once and reused. */
export function sqliteKysely(database: Database.Database): Db {
  const statements = new Map<string, Database.Statement>();
  return new Kysely({
    dialect: new SqliteDialect({
      database: {
        close: () => database.close(),
        prepare(text: string) {
          let statement = statements.get(text);
          if (!statement) {
            if (statements.size >= CACHED_STATEMENTS) statements.clear();
            statement = database.prepare(text);
            statements.set(text, statement);
          }
          return statement;
        },
      },
    }),
  });
}
