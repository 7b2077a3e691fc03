import type { Db, Engine } from '../db/database';
import type { Settings } from './config';

/** What every route module needs: the database, its engine's pieces, the settings and the clock. */
export interface AppContext {
  db: Db;
  engine: Engine;
  settings: Settings;
  now: () => number;
}
