import type Database from 'better-sqlite3';
import type { Settings } from './config';

/** What every route module needs: the database, the settings and the clock. */
export interface AppContext {
  db: Database.Database;
  settings: Settings;
  now: () => number;
}
