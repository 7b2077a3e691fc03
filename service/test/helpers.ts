import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database';
import type { Settings } from '../src/lib/config';
import { buildServer } from '../src/server';

export const DEMO_PASSWORD = 'test-pass-1';

export const TEST_CLOCK_START = Date.UTC(2026, 11, 1, 4, 0, 0);

/** A clock the tests move by hand. */
export function testClock(start = TEST_CLOCK_START) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** A server over a fresh in-memory database, or over `db` when a test reads the tables itself. */
export async function testServer(
  clock = testClock(),
  db?: Db,
  settings: Partial<Settings> = {},
): Promise<FastifyInstance> {
  // Media the server makes (transcoded uploads) goes to a folder of its own, removed on close.
  const mediaDataDir = mkdtempSync(join(tmpdir(), 'service-test-media-'));
  const app = await buildServer({
    dbPath: ':memory:',
    db,
    now: clock.now,
    settings: {
      mediaDataDir,
      faults: null,
      appDist: '/nonexistent',
      publicOrigin: 'http://test.local',
      demoPassword: DEMO_PASSWORD,
      // Tests sign in and register many times from one address; the limits have tests of their own.
      authRateLimit: null,
      rateLimits: null,
      ...settings,
    },
  });
  app.addHook('onClose', () => rmSync(mediaDataDir, { recursive: true, force: true }));
  return app;
}

let counter = 0;

/** Registers a fresh user and answers its bearer header. */
export async function newUser(app: FastifyInstance, name = '测试用户') {
  counter += 1;
  const email = `user${counter}-${Date.now()}@example.com`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email, password: 'secret-1', displayName: name },
  });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.body}`);
  const { token, user } = res.json<{ token: string; user: { id: string } }>();
  return { email, token, userId: user.id, headers: { authorization: `Bearer ${token}` } };
}

export async function signInDemo(app: FastifyInstance, email = 'demo@example.com') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: DEMO_PASSWORD },
  });
  const { token } = res.json<{ token: string }>();
  return { authorization: `Bearer ${token}` };
}

export const errorOf = (body: string) =>
  (JSON.parse(body) as { error: { code: string; message: string } }).error;
