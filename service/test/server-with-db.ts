/*
 * Builds the server on a database opened here, so a test can compare HTTP answers with the rows
 * themselves; one clock supplies the time to both the seed and the server.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, testClock } from './helpers';
import { seededDb } from './seeded-db';

/** A test server over a seeded database the test can also read directly. */
export async function serverWithDb(): Promise<{ app: FastifyInstance; db: Db }> {
  const clock = testClock();
  const db = await seededDb({ demoPassword: DEMO_PASSWORD, now: clock.now() });
  const app = await buildServer({
    db,
    now: clock.now,
    settings: {
      faults: null,
      appDist: '/nonexistent',
      publicOrigin: 'http://test.local',
      demoPassword: DEMO_PASSWORD,
      rateLimits: null,
    },
  });
  // Closing the app also destroys the database, so callers need to close just the app.
  app.addHook('onClose', async () => db.destroy());
  return { app, db };
}
