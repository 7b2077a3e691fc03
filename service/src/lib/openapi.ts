import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { needsSignIn } from './auth';

/**
 * Publishes the API as OpenAPI at /api/openapi.json, written from the routes' own schemas as
 * they are registered, so the document cannot drift from what the service checks.
 */
export async function registerOpenApi(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '短剧澜屿 API',
        description: 'The REST service of the 短剧澜屿 app. Errors answer `{ error: { code, message } }`.',
        version: '1',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    // Only the API: the app's pages, files and media are not part of it.
    transform: ({ schema, url, route }) => {
      if (!url.startsWith('/api/') || route.method === 'HEAD')
        return { schema: { ...schema, hide: true }, url };
      return {
        schema: needsSignIn(route.preValidation) ? { ...schema, security: [{ bearer: [] }] } : schema,
        url,
      };
    },
  });
  app.get('/api/openapi.json', { schema: { hide: true } }, () => app.swagger());
}
