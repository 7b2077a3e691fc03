import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context';
import { mediaArtRoutes } from './media-art';

export async function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  mediaArtRoutes(app, ctx);
  app.get('/api/health', async () => ({ ok: true }));
}
