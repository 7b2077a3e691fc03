import type { FastifyInstance, FastifyRequest } from 'fastify';

const PERSONAL = /^\/api\/(auth|me|wallet|payments|messages)(\/|\?|$)/;

/** Answers that carry a token or personal data: everything asked with a token, and the account's own paths. */
export function isPersonal(request: FastifyRequest): boolean {
  if (request.url.startsWith('/api/media/')) return false;
  return request.headers.authorization !== undefined || PERSONAL.test(request.url);
}

/** Personal answers are never kept by browsers or proxies. */
export function registerNoStore(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply) => {
    if (isPersonal(request)) void reply.header('cache-control', 'no-store');
  });
}
