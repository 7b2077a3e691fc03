import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { knownUserId } from './auth';
import type { Settings } from './config';
import { errorBody } from './errors';

/** Seconds a client is asked to wait when the process is overloaded. */
const RETRY_AFTER_S = 10;
/** A readiness probe answers within this time or reports the database unreachable. */
const PROBE_TIMEOUT_MS = 2000;

/**
 * What an operator and a load balancer see: one log line per request, 503 with Retry-After
 * past the overload limits, and `/api/health` that is ready only while the database answers.
 */
export async function registerOperations<T>(app: FastifyInstance, database: Kysely<T>, settings: Settings) {
  // The route pattern, not the address: ids and query strings stay out of the log, and so do
  // headers and bodies (tokens, passwords).
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        userId: await knownUserId(request),
      },
      'request',
    );
  });

  const { overload } = settings;
  await app.register(underPressure, {
    maxEventLoopDelay: overload.eventLoopDelayMs,
    maxHeapUsedBytes: overload.heapUsedBytes,
    maxRssBytes: overload.rssBytes,
    sampleInterval: overload.sampleIntervalMs,
    retryAfter: RETRY_AFTER_S,
    pressureHandler: (_request, reply, type, value) => {
      reply.log.warn({ pressure: type, value }, 'overloaded');
      void reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_S))
        .send(errorBody('SERVICE_UNAVAILABLE', '服务暂时不可用，请稍后重试'));
    },
  });

  app.get('/api/health', async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        sql`SELECT 1`.execute(database),
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error('database probe timed out')), PROBE_TIMEOUT_MS);
        }),
      ]);
      return { ok: true, database: 'ok' };
    } catch (error) {
      request.log.error({ err: error }, 'database unreachable');
      void reply.code(503);
      return { ok: false, database: 'unreachable' };
    } finally {
      clearTimeout(timer);
    }
  });
}
