import { rmSync } from 'node:fs';
import { sql } from 'kysely';
import { engineOfSettings } from './db/connect';
import { openDatabase } from './db/open';
import { settingsFromEnv } from './lib/config';

// The explicit way to start over: every table and row goes, then the steps and the seed run again.
const settings = settingsFromEnv();
const seed = { demoPassword: settings.demoPassword, now: Date.now() };
if (engineOfSettings(settings) === 'postgres') {
  const db = await openDatabase(settings, seed);
  await sql`DROP SCHEMA public CASCADE`.execute(db);
  await sql`CREATE SCHEMA public`.execute(db);
  await db.destroy();
} else {
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
}
await (await openDatabase(settings, seed)).destroy();
console.log(
  `database recreated: ${engineOfSettings(settings) === 'postgres' ? 'PostgreSQL' : settings.dbPath}`,
);
