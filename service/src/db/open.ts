import type { Kysely } from 'kysely';
import { createDatabase, type DatabaseSettings } from './connect';
import { migrateToLatest } from './migrations';
import type { SeedOptions } from './seed';
import { seedIfEmpty } from './seed-empty';

type FreshDatabase = (seed: SeedOptions) => Promise<DatabaseSettings>;
let freshDatabase: FreshDatabase | null = null;

/**
 * Test suites on PostgreSQL give every server that asks for ':memory:' a database of its own.
 * Null restores the in-memory SQLite database.
 */
export function provideFreshDatabases(provider: FreshDatabase | null): void {
  freshDatabase = provider;
}

/** Opens the database the settings name, applies the migration steps it lacks and seeds it when empty. */
export async function openDatabase<T>(settings: DatabaseSettings, seed: SeedOptions): Promise<Kysely<T>> {
  const chosen = settings.dbPath === ':memory:' && freshDatabase ? await freshDatabase(seed) : settings;
  const db = createDatabase<T>(chosen);
  try {
    await migrateToLatest(db);
    await seedIfEmpty(db, seed);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
