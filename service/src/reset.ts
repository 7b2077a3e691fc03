import { rmSync } from 'node:fs';
import { openDatabase } from './db/open';
import { settingsFromEnv } from './lib/config';

const settings = settingsFromEnv();
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
openDatabase(settings.dbPath, { demoPassword: settings.demoPassword, now: Date.now() }).close();
console.log(`database recreated: ${settings.dbPath}`);
