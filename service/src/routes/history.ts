/*
 * Records how far a signed-in user has watched an episode, after checking the body and that the
 * episode exists, and echoes the saved values back.
 */
import type { FastifyInstance } from 'fastify';
import { episodeExists, saveProgress } from '../data/playback';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { bool, int, jsonBody } from '../lib/validate';

/**
 * 24 hours in milliseconds, the highest position accepted.
 */
const MAX_PROGRESS_MS = 24 * 3_600_000;

export function historyRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post<{ Params: { id: string } }>('/api/episodes/:id/history', async (request) => {
    const user = await requireUser(ctx, request);
    const body = jsonBody(request.body);
    const progressMs = int(body, 'progressMs', 0, MAX_PROGRESS_MS);
    const completed = bool(body, 'completed');
    // Checked before the write, so an unknown episode id ends in a not-found error and saves no
    // progress.
    if (!(await episodeExists(ctx.db, request.params.id))) throw notFound('未找到该集');
    await saveProgress(ctx.db, {
      userId: user.id,
      episodeId: request.params.id,
      progressMs,
      completed,
      now: ctx.now(),
    });
    return { ok: true, progressMs, completed };
  });
}
