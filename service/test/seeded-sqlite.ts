import type Database from 'better-sqlite3';
import { openSqliteFile, sqliteDatabase } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrations';
import type { SeedOptions } from '../src/db/seed';
import { seedIfEmpty } from '../src/db/seed-empty';

/** A migrated and seeded in-memory SQLite handle for tests that read the tables themselves. */
export async function seededSqlite(seed: SeedOptions): Promise<Database.Database> {
  const handle = openSqliteFile(':memory:');
  const db = sqliteDatabase(handle);
  await migrateToLatest(db);
  await seedIfEmpty(db, seed);
  return handle;
}
