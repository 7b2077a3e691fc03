import { sql } from 'kysely';
import { createDatabase } from '../src/db/connect';
import { provideFreshDatabases } from '../src/db/open';
import { inject } from 'vitest';
import { freshDatabaseSettings, madeDatabases } from './databases';
import { DEMO_PASSWORD, TEST_CLOCK_START } from './helpers';

// Every server a test builds over ':memory:' gets a PostgreSQL database of its own instead,
// cloned from the seeded template when it asks for the seed the template holds.
provideFreshDatabases(async (seed) => {
  const asTemplate = seed.now === TEST_CLOCK_START && seed.demoPassword === DEMO_PASSWORD;
  return freshDatabaseSettings(asTemplate ? 'seeded' : 'empty');
});

afterAll(async () => {
  const admin = createDatabase({
    databaseUrl: `${inject('pgServerUrl')}/postgres`,
    dbPath: '',
    dbPoolSize: 1,
  });
  try {
    for (const name of madeDatabases.splice(0))
      await sql.raw(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`).execute(admin);
  } finally {
    await admin.destroy();
  }
});
