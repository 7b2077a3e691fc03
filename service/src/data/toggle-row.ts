import { sql } from 'kysely';
import type { Db } from '../db/database';

/**
 * Removes the row that `key` names from `table`, or adds it (with `extra`) when there was none.
 * Answers -1 (removed), +1 (added) or 0 (a parallel toggle added it first): the table's unique key
 * over `key`'s columns makes a repeated tap, on any process, count once. Table and column names
 * come from the callers' fixed lists, never from a request.
 */
export async function toggleRow(
  db: Db,
  table: string,
  key: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string | number>> = {},
): Promise<-1 | 0 | 1> {
  const keyColumns = Object.keys(key);
  const where = sql.join(
    keyColumns.map((column) => sql`${sql.ref(column)} = ${key[column]}`),
    sql` AND `,
  );
  const removed = await sql`DELETE FROM ${sql.table(table)} WHERE ${where}`.execute(db);
  if (Number(removed.numAffectedRows ?? 0n) > 0) return -1;
  const row: Record<string, string | number> = { ...key, ...extra };
  const columns = Object.keys(row);
  const added = await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
    VALUES (${sql.join(columns.map((c) => row[c]))})
    ON CONFLICT (${sql.join(keyColumns.map((c) => sql.ref(c)))}) DO NOTHING`.execute(db);
  return Number(added.numAffectedRows ?? 0n) > 0 ? 1 : 0;
}
