import type { FastifyInstance } from 'fastify';
import { episodeWithShow } from '../lib/access';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { bool, int, jsonBody } from '../lib/validate';

const MAX_PROGRESS_MS = 24 * 3_600_000;

export function historyRoutes(app: FastifyInstance, ctx: AppContext) {
  const save = ctx.db.prepare(
    `INSERT INTO history (user_id, episode_id, progress_ms, completed, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, episode_id) DO UPDATE SET progress_ms = excluded.progress_ms,
       completed = excluded.completed, updated_at = excluded.updated_at`,
  );

  app.post<{ Params: { id: string } }>('/api/episodes/:id/history', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const progressMs = int(body, 'progressMs', 0, MAX_PROGRESS_MS);
    const completed = bool(body, 'completed');
    if (!episodeWithShow(ctx.db, request.params.id)) throw notFound('未找到该集');
    save.run(user.id, request.params.id, progressMs, completed ? 1 : 0, ctx.now());
    return { ok: true, progressMs, completed };
  });
}
