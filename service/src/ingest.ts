/*
 * Runs one command-line import in order: read the folder argument, check ffmpeg, open the
 * database, then hand everything to ingestShow. The ffmpeg check comes before the database is
 * opened, so a failed check leaves no connection to close.
 */
import { openDatabase } from './db/open';
import type { Tables } from './db/tables';
import { settingsFromEnv } from './lib/config';
import { checkFfmpeg } from './lib/ffmpeg';
import { ingestShow } from './lib/ingest-show';

// npm run ingest -w service -- <folder>: adds or updates one show from a folder of episodes.
const folder = process.argv[2];
if (!folder) {
  console.error('usage: npm run ingest -w service -- <folder with show.json and episode videos>');
  process.exit(2);
}
const settings = settingsFromEnv();
try {
  await checkFfmpeg(settings.ffmpegPath);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const db = await openDatabase<Tables>(settings, { demoPassword: settings.demoPassword, now: Date.now() });
try {
  await ingestShow({
    folder,
    db,
    ffmpeg: settings.ffmpegPath,
    mediaDataDir: settings.mediaDataDir,
    now: Date.now(),
    log: (line) => console.log(line),
  });
} catch (error) {
  console.error(`ingest failed, nothing was changed: ${(error as Error).message}`);
  // Sets the code instead of calling process.exit, which would end the process before the finally
  // block could await db.destroy().
  process.exitCode = 1;
} finally {
  await db.destroy();
}
