import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import * as initial from './001-initial';
import * as authAttempts from './002-auth-attempts';
import * as searchIndexes from './003-search-indexes';

/**
 * Every step of the schema, applied in order of name and recorded in `kysely_migration`.
 * A step is never edited once released: a change to the tables is a new step at the end.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '001-initial': initial,
  '002-auth-attempts': authAttempts,
  '003-search-indexes': searchIndexes,
};

class InCodeProvider implements MigrationProvider {
  constructor(private readonly migrations: Record<string, Migration>) {}
  async getMigrations() {
    return this.migrations;
  }
}

/** Brings the database up to the last step (or to `upTo`, for tests of an upgrade); fails loudly. */
export async function migrateToLatest<T>(db: Kysely<T>, upTo?: string): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeProvider(MIGRATIONS) });
  const { error, results } = upTo ? await migrator.migrateTo(upTo) : await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error) {
    const step = failed ? ` at step ${failed.migrationName}` : '';
    throw new Error(
      `database migration failed${step}: ${error instanceof Error ? error.message : JSON.stringify(error)}`,
      {
        cause: error,
      },
    );
  }
}
