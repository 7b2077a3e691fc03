import type { FastifyInstance } from 'fastify';
import { connectDatabase } from '../src/db/connection';
import type { Db } from '../src/db/database';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, testClock } from './helpers';

const MEMORY = { databaseUrl: '', dbPath: ':memory:', dbPoolSize: 4 };

/** A test server over a seeded in-memory database the test can also read directly. */
export async function serverWithDb(): Promise<{ app: FastifyInstance; db: Db }> {
  const clock = testClock();
  const connection = await connectDatabase(MEMORY, { demoPassword: DEMO_PASSWORD, now: clock.now() });
  const app = await buildServer({
    connection,
    now: clock.now,
    settings: {
      faults: null,
      appDist: '/nonexistent',
      publicOrigin: 'http://test.local',
      demoPassword: DEMO_PASSWORD,
      rateLimits: null,
    },
  });
  app.addHook('onClose', async () => connection.db.destroy());
  return { app, db: connection.db };
}
