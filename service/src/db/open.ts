import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { ADDED_TABLES, INGEST_SCHEMA, SCHEMA, SCHEMA_VERSION } from './schema';
import { seedDatabase, type SeedOptions } from './seed';

/** Opens the database file, creating and seeding it on first use. */
export function openDatabase(path: string, seed: SeedOptions): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seedDatabase(db, seed);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    // Demo data only: a file from an older build is rebuilt rather than migrated.
    db.close();
    console.warn(`database ${path} has schema ${version}, expected ${SCHEMA_VERSION}: recreating it`);
    for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    return openDatabase(path, seed);
  }
  db.exec(ADDED_TABLES);
  db.exec(INGEST_SCHEMA);
  return db;
}
