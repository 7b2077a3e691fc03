import { engineOf } from './connect';
import type { Db, EngineFeatures } from './database';
import { postgresEngine } from './engine-postgres';
import { sqliteEngine } from './engine-sqlite';

/** The engine pieces for a database; one set per opened database (SQLite's keeps its index state). */
export const engineFeaturesOf = (db: Db): EngineFeatures =>
  engineOf(db) === 'postgres' ? postgresEngine() : sqliteEngine();
