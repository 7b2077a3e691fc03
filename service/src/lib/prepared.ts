import type Database from 'better-sqlite3';

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The connection's statement for `sql`, compiled once: helpers called on every request (access
 * checks) do not parse their SQL again each time.
 */
export function prepared<P extends unknown[], R>(
  db: Database.Database,
  sql: string,
): Database.Statement<P, R> {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let statement = byText.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    byText.set(sql, statement);
  }
  return statement as Database.Statement<P, R>;
}
