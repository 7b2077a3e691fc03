import type { FastifyInstance } from 'fastify';

/**
 * The packaged app runs on its own origin (the Android web view) and sends a
 * bearer token, never cookies, so any origin may call the API.
 */
export function registerCors(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS')
      .header('access-control-allow-headers', 'authorization, content-type, accept, x-client-platform, range')
      .header('access-control-max-age', '600')
      .send();
  });
}
