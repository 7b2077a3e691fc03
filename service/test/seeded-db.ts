import type { Db } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import type { SeedOptions } from '../src/db/seed';
import type { Tables } from '../src/db/tables';

/**
 * A migrated and seeded database of this run's engine (in-memory SQLite, or a PostgreSQL database
 * of its own) for tests that read the tables themselves; the caller destroys it.
 */
export const seededDb = (seed: SeedOptions): Promise<Db> =>
  openDatabase<Tables>({ databaseUrl: '', dbPath: ':memory:', dbPoolSize: 4 }, seed);
