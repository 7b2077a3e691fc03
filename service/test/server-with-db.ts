import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/open';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, testClock } from './helpers';

/** A test server over a seeded in-memory database the test can also read directly. */
export async function serverWithDb(): Promise<{ app: FastifyInstance; db: Database.Database }> {
  const clock = testClock();
  const db = openDatabase(':memory:', { demoPassword: DEMO_PASSWORD, now: clock.now() });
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
  return { app, db };
}
