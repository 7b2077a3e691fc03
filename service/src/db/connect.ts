import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect } from 'kysely';
import pg from 'pg';
import { CachedSqliteDialect } from './sqlite-driver';

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseSettings {
  /** `postgres://…` selects PostgreSQL; empty means the SQLite file at `dbPath`. */
  databaseUrl: string;
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Connections per process on PostgreSQL. */
  dbPoolSize: number;
}

/** How long a SQLite write waits for another process's write to finish before it fails. */
const SQLITE_BUSY_TIMEOUT_MS = 5000;

// Counts and sums come back as int8/numeric; every figure of this service fits a double.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number.parseInt(value, 10));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number.parseFloat(value));

export function engineOfSettings(settings: Pick<DatabaseSettings, 'databaseUrl'>): Engine {
  return /^postgres(ql)?:\/\//i.test(settings.databaseUrl) ? 'postgres' : 'sqlite';
}

export function engineOf<T>(db: Kysely<T>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** A query builder over the engine the settings name. `destroy()` closes it. */
export function createDatabase<T>(settings: DatabaseSettings): Kysely<T> {
  if (engineOfSettings(settings) === 'postgres') {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.dbPoolSize });
    // An idle connection the server dropped must not take the process down.
    pool.on('error', (error) => console.error('database connection lost:', error.message));
    return new Kysely<T>({ dialect: new PostgresDialect({ pool }) });
  }
  return sqliteDatabase<T>(openSqliteFile(settings.dbPath), { closeOnDestroy: true });
}

/** Opens a SQLite file (or ':memory:') with the settings every handle of this service uses. */
export function openSqliteFile(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const handle = new Database(path, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  if (path !== ':memory:') handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  return handle;
}

const handles = new WeakMap<object, Database.Database>();

/** A query builder over an open SQLite handle. */
export function sqliteDatabase<T>(
  handle: Database.Database,
  { closeOnDestroy = false }: { closeOnDestroy?: boolean } = {},
): Kysely<T> {
  const db = new Kysely<T>({ dialect: new CachedSqliteDialect(handle, closeOnDestroy) });
  handles.set(db, handle);
  return db;
}

/** The SQLite handle under a query builder made here; null on PostgreSQL. */
export function sqliteHandleOf<T>(db: Kysely<T>): Database.Database | null {
  return handles.get(db) ?? null;
}
