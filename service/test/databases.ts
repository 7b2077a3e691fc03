import { inject } from 'vitest';
import { sql, type Kysely } from 'kysely';
import { createDatabase, openSqliteFile, sqliteDatabase, type DatabaseSettings } from '../src/db/connect';

/** Whether this test run is the PostgreSQL project (see pg-global-setup.ts). */
export const onPostgres = (): boolean => Boolean(inject('pgServerUrl'));

let created = 0;
/** Databases this test file made; the PostgreSQL setup drops them after the file. */
export const madeDatabases: string[] = [];

/** Settings of a new, empty database on the engine of this run (PostgreSQL: cloned from `template`). */
export async function freshDatabaseSettings(
  template: 'empty' | 'seeded' = 'empty',
): Promise<DatabaseSettings> {
  const server = inject('pgServerUrl');
  if (!server) return { databaseUrl: '', dbPath: ':memory:', dbPoolSize: 1 };
  created += 1;
  const name = `t_${process.pid}_${created}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = createDatabase<unknown>({ databaseUrl: `${server}/postgres`, dbPath: '', dbPoolSize: 1 });
  try {
    const source = template === 'empty' ? inject('pgEmptyTemplate') : inject('pgSeededTemplate');
    // Two clones of one template at the same moment can collide on its lock; the second retries.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await sql.raw(`CREATE DATABASE "${name}" TEMPLATE "${source}"`).execute(admin);
        break;
      } catch (error) {
        if (attempt >= 20 || !/being accessed by other users/.test(String(error))) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100));
      }
    }
  } finally {
    await admin.destroy();
  }
  madeDatabases.push(name);
  return { databaseUrl: `${server}/${name}`, dbPath: '', dbPoolSize: 4 };
}

/** A new, empty query builder on the engine of this run; the caller destroys it. */
export async function freshDatabase<T>(): Promise<Kysely<T>> {
  const settings = await freshDatabaseSettings('empty');
  return settings.databaseUrl
    ? createDatabase<T>(settings)
    : sqliteDatabase<T>(openSqliteFile(':memory:'), { closeOnDestroy: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** `postgres://user@host:port` of the throwaway cluster; absent on SQLite. */
    pgServerUrl: string;
    /** Database with every migration step and no rows. */
    pgEmptyTemplate: string;
    /** `pgEmptyTemplate` plus the seed at the tests' clock and password. */
    pgSeededTemplate: string;
  }
}
