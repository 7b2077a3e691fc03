import { sql } from 'kysely';
import type { TestProject } from 'vitest/node';
import { createDatabase } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrations';
import { seedIfEmpty } from '../src/db/seed-empty';
import { DEMO_PASSWORD, TEST_CLOCK_START } from './helpers';
import { findPostgresBin, startPgCluster } from './pg-cluster';

const EMPTY = 'tmpl_empty';
const SEEDED = 'tmpl_seeded';

/**
 * Starts a throwaway PostgreSQL cluster for the service tests on PostgreSQL and builds two templates
 * every test database is cloned from: migrated, and migrated plus the seed at the tests' clock.
 */
export default async function setup(project: TestProject) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (initdb and pg_ctl not found)');
  const cluster = await startPgCluster(bin);
  try {
    const at = (name: string) =>
      createDatabase({ databaseUrl: `${cluster.url}/${name}`, dbPath: '', dbPoolSize: 1 });
    const admin = at('postgres');
    await sql.raw(`CREATE DATABASE ${EMPTY}`).execute(admin);
    const empty = at(EMPTY);
    await migrateToLatest(empty);
    await empty.destroy();
    await sql.raw(`CREATE DATABASE ${SEEDED} TEMPLATE ${EMPTY}`).execute(admin);
    await admin.destroy();
    const seeded = at(SEEDED);
    await seedIfEmpty(seeded, { demoPassword: DEMO_PASSWORD, now: TEST_CLOCK_START });
    await seeded.destroy();
  } catch (error) {
    cluster.stop();
    throw error;
  }
  project.provide('pgServerUrl', cluster.url);
  project.provide('pgEmptyTemplate', EMPTY);
  project.provide('pgSeededTemplate', SEEDED);
  return () => cluster.stop();
}
