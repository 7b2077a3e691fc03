import { mkdirSync } from 'node:fs';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Db } from './db/database';
import type { Tables } from './db/tables';
import { engineFeaturesOf } from './db/engines';
import { openDatabase } from './db/open';
import { mediaRoots, settingsFromEnv, type Settings } from './lib/config';
import { registerCors } from './lib/cors';
import { ApiError, errorBody } from './lib/errors';
import { registerFaults } from './lib/fault-hooks';
import { registerOperations } from './lib/operations';
import { registerTextGuard } from './lib/text-guard';
import { repairedAppPath } from './lib/repair-path';
import { baselineHeaders, registerSecurityHeaders } from './lib/security-headers';
import { isAppAssetPath, registerCompression, registerStaticFiles } from './lib/static-files';
import { forgetCachedReads } from './lib/ttl-cache';
import { isRead } from './lib/read-routes';
import type { AppContext } from './lib/context';
import { registerNoStore } from './lib/no-store';
import { registerOpenApi } from './lib/openapi';
import { compileRequestSchema } from './lib/schema-validator';
import { registerRouteLimits } from './lib/route-limits';
import { uploadFolder } from './lib/upload-files';
import { registerRoutes } from './routes';

export interface ServerOptions {
  /** A file path, or ':memory:' for tests. Ignored when `db` is given. */
  dbPath?: string;
  /** An open database the caller keeps (and closes); tests read its tables. */
  db?: Db;
  settings?: Partial<Settings>;
  /** Clock for order expiry, check-in days and VIP terms; tests move it. */
  now?: () => number;
  /** Logs at `settings.logLevel` to standard output. */
  logger?: boolean;
  /** Logs at `settings.logLevel` to this stream instead (tests read it). */
  logStream?: NodeJS.WritableStream;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...settingsFromEnv(), ...options.settings };
  if (options.dbPath) settings.dbPath = options.dbPath;
  const now = options.now ?? Date.now;
  const db =
    options.db ?? (await openDatabase<Tables>(settings, { demoPassword: settings.demoPassword, now: now() }));

  const app = Fastify({
    logger:
      options.logger || options.logStream
        ? { level: settings.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) }
        : false,
    // One line per request is written by registerOperations, after the answer.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A malformed address (bad percent-encoding) still gets the usual error body.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      // An app address with broken encoding (a mangled shared link) still opens the app,
      // which shows its own page for the id; API calls get the usual error body.
      const repaired =
        request.method === 'GET' && !request.url.startsWith('/api') ? repairedAppPath(request.url) : null;
      baselineHeaders(reply);
      if (repaired) return void reply.redirect(repaired, 302);
      void reply.code(400).send(errorBody('BAD_REQUEST', '请求地址无效'));
    },
  });
  const inMemory = !!options.db || settings.dbPath === ':memory:';
  const uploads = uploadFolder(settings.uploadDir, inMemory ? null : settings.dbPath);
  settings.uploadDir = uploads.dir;
  const ctx: AppContext = { db, engine: engineFeaturesOf(db), settings, now };

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  registerSecurityHeaders(app, settings.appDist, settings.publicOrigin);
  registerCors(app);
  await registerCompression(app);
  await registerOperations(app, db, settings);
  registerTextGuard(app);
  if (settings.faults) registerFaults(app, settings.faults);
  // Before a write's answer leaves, the reads kept for a moment are forgotten: what the client
  // asks next sees its own write.
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!isRead(request.method, request.routeOptions.url)) forgetCachedReads();
    done(null, payload);
  });

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(errorBody(error.code, error.message));
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413) return reply.code(413).send(errorBody('TOO_LARGE', '请求内容过大'));
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Framework refusals (body not JSON, unsupported type, …) read as a plain bad request.
      return reply.code(400).send(errorBody('BAD_REQUEST', '请求格式错误'));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(errorBody('INTERNAL', '服务器开小差了，请稍后重试'));
  });

  mkdirSync(settings.mediaDataDir, { recursive: true });
  const { hasApp } = await registerStaticFiles(app, mediaRoots(settings), settings.appDist);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (
      path === '/api' ||
      path.startsWith('/api/') ||
      isAppAssetPath(path) ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return reply.code(404).send(errorBody('NOT_FOUND', '未找到'));
    }
    // App routes such as /home or /player/xyz load the single page app, which routes itself.
    if (hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><p>请先构建客户端：npm run build -w app</p>');
  });

  app.setValidatorCompiler(compileRequestSchema);
  await registerOpenApi(app);
  registerNoStore(app);
  registerRouteLimits(app, ctx);
  await registerRoutes(app, ctx);
  app.addHook('onClose', async () => {
    // A database the caller passed in stays open: the caller reads it after the server is gone.
    if (!options.db) await db.destroy();
    uploads.dispose();
  });
  return app;
}
