/*
 * Pairs an opened database with matching engine features. The choice follows the engine of the
 * opened handle, not the settings, because openDatabase may replace ':memory:' with a provided
 * test database that runs on a different engine.
 */
import { engineOf } from './connect';
import type { Db, EngineFeatures } from './database';
import { postgresEngine } from './engine-postgres';
import { sqliteEngine } from './engine-sqlite';
import { openDatabase } from './open';
import type { DatabaseSettings } from './connect';
import type { SeedOptions } from './seed';
import type { Tables } from './tables';

export interface Connection {
  db: Db;
  engine: EngineFeatures;
}

/** Opens the database the settings name (migrated, seeded when empty) with its engine's pieces. */
export async function connectDatabase(settings: DatabaseSettings, seed: SeedOptions): Promise<Connection> {
  const db = await openDatabase<Tables>(settings, seed);
  return { db, engine: engineOf(db) === 'postgres' ? postgresEngine() : sqliteEngine() };
}
