/*
 * Checks what the server tells its operators: the request log, the health route and the refusal
 * under load. The log tests collect the server's JSON log lines in an array, send requests and
 * then read that array. The health test closes the database handle under a running server, and the
 * load test blocks the event loop of the process it shares with the server.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../src/lib/config';
import { sqliteDatabase } from '../src/db/connect';
import type { Tables } from '../src/db/tables';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, newUser, testClock } from './helpers';
import { seededSqlite } from './seeded-sqlite';

/** A server whose log lines the test reads. */
async function loggedServer(settings: Partial<Settings> = {}) {
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Each chunk must hold whole JSON lines, as half a line would make the parse throw. The
      // newline at the end leaves an empty piece, which the condition drops.
      for (const line of chunk.toString('utf8').split('\n')) if (line) lines.push(JSON.parse(line) as never);
      done();
    },
  });
  const app = await buildServer({
    dbPath: ':memory:',
    now: testClock().now,
    logStream,
    settings: {
      faults: null,
      appDist: '/nonexistent',
      demoPassword: DEMO_PASSWORD,
      authRateLimit: null,
      logLevel: 'info',
      ...settings,
    },
  });
  return { app, lines };
}

describe('the request log', () => {
  let app: FastifyInstance;
  let lines: Record<string, unknown>[];
  beforeAll(async () => {
    ({ app, lines } = await loggedServer());
    // The route has to be added before the first request, because Fastify takes no new routes once
    // it is ready, and inject makes it ready.
    app.get('/api/test-failure', async () => {
      throw new Error('kaputt');
    });
  });
  afterAll(() => app.close());

  const requestLines = () => lines.filter((line) => line.msg === 'request');

  it('writes one line per request with its route, status, time and user, never a token, password or body', async () => {
    const user = await newUser(app);
    // Drops the lines logged while the user was made. The array is emptied in place because the
    // log stream keeps pushing into this same object.
    lines.length = 0;
    await app.inject({ url: '/api/wallet?x=secret-query', headers: user.headers });
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: user.email, password: 'secret-1' },
    });
    const [wallet, login, ...rest] = requestLines();
    expect(rest).toEqual([]);
    expect(wallet).toMatchObject({ method: 'GET', route: '/api/wallet', status: 200, userId: user.userId });
    expect(typeof wallet?.ms).toBe('number');
    expect(login).toMatchObject({ method: 'POST', route: '/api/auth/login', status: 200 });
    // Searches all the collected lines, not just the request ones, so a secret in some other log
    // line fails the test too.
    const written = JSON.stringify(lines);
    for (const secret of [user.token, 'secret-1', 'secret-query', user.email])
      expect(written).not.toContain(secret);
  });

  it('names the route pattern, not the address, and logs a failure with its stack', async () => {
    lines.length = 0;
    await app.inject({ url: '/api/shows/no-such-show' });
    expect((await app.inject({ url: '/api/test-failure' })).statusCode).toBe(500);
    expect(requestLines().map((line) => [line.route, line.status])).toEqual([
      ['/api/shows/:id', 404],
      ['/api/test-failure', 500],
    ]);
    // Level 50 is pino's number for error.
    const failure = lines.find((line) => line.level === 50) as { err?: { message: string; stack: string } };
    expect(failure.err?.message).toBe('kaputt');
    expect(failure.err?.stack).toContain('operations.test.ts');
  });
});

describe('readiness and overload', () => {
  it('reports the database reachable, and unreachable once it is gone', async () => {
    const handle = await seededSqlite({ demoPassword: DEMO_PASSWORD, now: 0 });
    const app = await buildServer({
      db: sqliteDatabase<Tables>(handle),
      settings: { faults: null, appDist: '/nonexistent' },
    });
    const ready = await app.inject({ url: '/api/health' });
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ ok: true, database: 'ok' });
    handle.close();
    const gone = await app.inject({ url: '/api/health' });
    expect(gone.statusCode).toBe(503);
    expect(gone.json()).toEqual({ ok: false, database: 'unreachable' });
    await app.close();
  });

  it('answers 503 with Retry-After while the event loop lags', async () => {
    const { app } = await loggedServer({
      logLevel: 'silent',
      overload: { eventLoopDelayMs: 20, heapUsedBytes: 0, rssBytes: 0, sampleIntervalMs: 5 },
    });
    await app.ready();
    // Blocking for 200 ms goes far beyond the allowed delay of 20 ms.
    const until = Date.now() + 200;
    while (Date.now() < until) {
      // Blocks the loop as a long synchronous task would.
    }
    // No timer can fire while the loop above spins, so this pause lets the delay be sampled before
    // the request is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const res = await app.inject({ url: '/api/genres' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('10');
    expect(res.json()).toEqual({
      error: { code: 'SERVICE_UNAVAILABLE', message: '服务暂时不可用，请稍后重试' },
    });
    await app.close();
  });
});
