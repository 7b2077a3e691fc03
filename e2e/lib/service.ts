import type { FastifyInstance } from 'fastify';
import type { FaultSettings } from '../../service/src/lib/faults';
import { buildServer } from '../../service/src/server';

export interface RunningService {
  app: FastifyInstance;
  /** Where the service really listens, e.g. http://127.0.0.1:41234. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** The built app to serve; app/dist by default. */
  appDist?: string;
  /** Injected failures of API answers; none by default. */
  faults?: FaultSettings | null;
}

/** The demo service in this process, on a free port, with a fresh in-memory database. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const app = await buildServer({
    dbPath: ':memory:',
    settings: {
      faults: options.faults ?? null,
      publicOrigin: '',
      // The suites sign in many times from one address.
      authRateLimit: null,
      // The browser and the service share a busy process: a stalled loop must not answer 503.
      overload: { eventLoopDelayMs: 0, heapUsedBytes: 0, rssBytes: 0, sampleIntervalMs: 1000 },
      ...(options.appDist ? { appDist: options.appDist } : {}),
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('The demo service has no address');
  return {
    app,
    port: address.port,
    url: `http://127.0.0.1:${address.port}`,
    close: () => app.close(),
  };
}
