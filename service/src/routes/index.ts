/*
 * Attaches the media art, auth, catalogue and search route groups to one Fastify instance, then
 * adds a health check that reads nothing from the context.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalog';
import { mediaArtRoutes } from './media-art';
import { searchRoutes } from './search';

export async function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  mediaArtRoutes(app, ctx);
  authRoutes(app, ctx);
  catalogRoutes(app, ctx);
  searchRoutes(app, ctx);
  app.get('/api/health', async () => ({ ok: true }));
}
