import type { Db, EngineFeatures } from './database';
import { sqliteEngine } from './engine-sqlite';
import { openDatabase } from './open';
import type { SeedOptions } from './seed';
import { sqliteKysely } from './sqlite-kysely';

export interface Connection {
  db: Db;
  engine: EngineFeatures;
}

/** Opens the SQLite database file (created and seeded on first use) behind Kysely. */
export function connectDatabase(path: string, seed: SeedOptions): Connection {
  return { db: sqliteKysely(openDatabase(path, seed)), engine: sqliteEngine() };
}
