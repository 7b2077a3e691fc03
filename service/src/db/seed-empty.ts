import { sql, type Kysely } from 'kysely';
import { engineOf, openSqliteFile, sqliteDatabase, sqliteHandleOf } from './connect';
import { migrateToLatest } from './migrations';
import { seedDatabase, type SeedOptions } from './seed';

/** Rows copied to PostgreSQL per statement (PostgreSQL takes at most 65535 parameters). */
const COPY_BATCH = 200;

/** Seeds the demo data into a database that has no users yet; a database in use is never touched. */
export async function seedIfEmpty<T>(db: Kysely<T>, options: SeedOptions): Promise<boolean> {
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`.execute(db);
  if ((rows[0]?.n ?? 0) > 0) return false;
  const handle = sqliteHandleOf(db);
  if (handle) {
    handle.transaction(() => seedDatabase(handle, options))();
  } else if (engineOf(db) === 'postgres') {
    await copySeedTo(db, options);
  } else {
    throw new Error('seeding needs a SQLite database opened by createDatabase');
  }
  return true;
}

/** The seed is written for SQLite: it fills an in-memory copy of the schema, whose rows then move over. */
async function copySeedTo<T>(target: Kysely<T>, options: SeedOptions) {
  const source = sqliteDatabase<Record<string, Record<string, unknown>>>(openSqliteFile(':memory:'), {
    closeOnDestroy: true,
  });
  try {
    await migrateToLatest(source);
    const handle = sqliteHandleOf(source);
    if (!handle) throw new Error('in-memory seed database has no handle');
    seedDatabase(handle, options);
    // Tables in the order they were created, so every referenced row exists before its reference.
    const tables = handle
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' AND name NOT LIKE 'kysely%'`,
      )
      .pluck()
      .all() as string[];
    await target.transaction().execute(async (trx) => {
      const into = trx as unknown as Kysely<Record<string, Record<string, unknown>>>;
      for (const table of tables) {
        const rows = handle.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[];
        for (let i = 0; i < rows.length; i += COPY_BATCH) {
          await into
            .insertInto(table)
            .values(rows.slice(i, i + COPY_BATCH))
            .execute();
        }
      }
      // Identity columns continue after the copied ids.
      const { rows: identities } = await sql<{ table_name: string; column_name: string }>`
        SELECT table_name, column_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(trx);
      for (const { table_name: table, column_name: column } of identities) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE(MAX(${sql.ref(column)}), 0) + 1, false)
                  FROM ${sql.table(table)}`.execute(trx);
      }
    });
  } finally {
    await source.destroy();
  }
}
