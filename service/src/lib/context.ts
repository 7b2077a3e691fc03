import type { Db, EngineFeatures } from '../db/database';
import type { Settings } from './config';

/** What every route module needs: the database, its engine's pieces, the settings and the clock. */
export interface AppContext {
  db: Db;
  engine: EngineFeatures;
  settings: Settings;
  now: () => number;
}
