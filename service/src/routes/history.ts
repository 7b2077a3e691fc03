/*
 * Records how far a signed-in user has got in an episode. The handler confirms that the episode
 * exists, then saves the position and the completed flag with the server's time and echoes both
 * back.
 */
import { Type } from '@sinclair/typebox';
import { episodeExists, saveProgress } from '../data/playback';
import { requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { Body, Bool, Int } from '../lib/request-schema';
import type { Api } from './api';

/**
 * In milliseconds, so 86,400,000 is the largest position the body schema takes.
 */
const MAX_PROGRESS_MS = 24 * 3_600_000;

const progress = Body({ progressMs: Int(0, MAX_PROGRESS_MS), completed: Bool() });

export function historyRoutes(app: Api, ctx: AppContext) {
  const options = {
    preValidation: signedIn(ctx),
    schema: { params: Type.Object({ id: Type.String() }), body: progress },
  };
  app.post('/api/episodes/:id/history', options, async (request) => {
    const user = await requireUser(ctx, request);
    const { progressMs, completed } = request.body;
    // Checked before the write, so no progress is stored for an unknown episode id.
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
