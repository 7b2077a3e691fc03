import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

/** Whether a parsed request part holds a NUL character in any of its texts (keys included). */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false;
  if (Array.isArray(value)) return value.some((item) => holdsNul(item, depth + 1));
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item, depth + 1));
}

/**
 * No text of this service holds a NUL character, and PostgreSQL refuses one in a text value:
 * a request carrying one in its path, query or JSON body is malformed on every engine alike.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    // The app's own pages (the route that answers index.html, or a 404) read no data: the app
    // shows its own page, with its way back, for any id in the address.
    if (request.is404 || request.routeOptions.url === '/*') return undefined;
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      return reply.code(400).send(errorBody('BAD_REQUEST', '请求格式错误'));
    }
    return undefined;
  });
}
