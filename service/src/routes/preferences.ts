/*
 * Reads and replaces a user's chosen genres and youth mode. Both handlers report through the same
 * reader, and the update passes the parental guard before saving whenever it would switch youth
 * mode off.
 */
import type { FastifyInstance } from 'fastify';
import { preferencesOf, savePreferences } from '../data/wellness';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { parentalGuard } from '../lib/parental';
import { bool, jsonBody, textList } from '../lib/validate';

const MAX_GENRES = 20;

export function preferencesRoutes(app: FastifyInstance, ctx: AppContext) {
  const guard = parentalGuard(ctx);
  // A user without a row gets no genres and youth mode off. Stored JSON that is not an array also
  // counts as no genres.
  const current = async (userId: string) => {
    const row = await preferencesOf(ctx.db, userId);
    const genres: unknown = row ? JSON.parse(row.genres) : [];
    return { genres: Array.isArray(genres) ? genres : [], youthMode: row?.youth_mode === 1 };
  };

  app.get('/api/me/preferences', async (request) => ({
    preferences: await current((await requireUser(ctx, request)).id),
  }));

  app.put('/api/me/preferences', async (request, reply) => {
    const user = await requireUser(ctx, request);
    const body = jsonBody(request.body);
    // Keep the order of choice, without repeats.
    const genres = [...new Set(textList(body, 'genres', MAX_GENRES, 20))];
    const youthMode = bool(body, 'youthMode');
    // The parental password guards switching youth mode off; a password given is always checked.
    if (((await current(user.id)).youthMode && !youthMode) || body.currentPassword !== undefined) {
      // The result is ignored, so only a throw from the guard stops the save; it must stay awaited
      // and ahead of it. Switching youth mode on without sending a password skips it.
      await guard.check(user.id, body.currentPassword, reply);
    }
    await savePreferences(ctx.db, user.id, { genres, youthMode });
    return { preferences: await current(user.id) };
  });
}
