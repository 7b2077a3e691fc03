/*
 * Reads and replaces a user's genre choices and youth mode. Both routes answer through the same
 * reader, so a save returns what was stored and not what was sent. Leaving youth mode passes
 * through the parental guard before anything is written.
 */
import { Type } from '@sinclair/typebox';
import { preferencesOf, savePreferences } from '../data/wellness';
import { requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { parentalGuard } from '../lib/parental';
import { Body, Bool, TextList } from '../lib/request-schema';
import type { Api } from './api';

const MAX_GENRES = 20;

const choices = Body({
  genres: TextList(MAX_GENRES, 20),
  youthMode: Bool(),
  // The parental guard judges whatever was sent.
  currentPassword: Type.Optional(Type.Unknown()),
});

export function preferencesRoutes(app: Api, ctx: AppContext) {
  const guard = parentalGuard(ctx);
  // A user without a row gets no genres and youth mode off. Stored genres are JSON text, and a
  // value that parses to something other than an array also reads as an empty list.
  const current = async (userId: string) => {
    const row = await preferencesOf(ctx.db, userId);
    const genres: unknown = row ? JSON.parse(row.genres) : [];
    return { genres: Array.isArray(genres) ? genres : [], youthMode: row?.youth_mode === 1 };
  };

  app.get('/api/me/preferences', async (request) => ({
    preferences: await current((await requireUser(ctx, request)).id),
  }));

  const options = { preValidation: signedIn(ctx), schema: { body: choices } };
  app.put('/api/me/preferences', options, async (request, reply) => {
    const user = await requireUser(ctx, request);
    const { body } = request;
    // Keep the order of choice, without repeats.
    const genres = [...new Set(body.genres)];
    const { youthMode } = body;
    // The parental password guards switching youth mode off; a password given is always checked.
    if (((await current(user.id)).youthMode && !youthMode) || body.currentPassword !== undefined) {
      // Must run before the save: when the check throws, the stored choices stay as they were.
      // Switching youth mode on without sending a password skips it.
      await guard.check(user.id, body.currentPassword, reply);
    }
    await savePreferences(ctx.db, user.id, { genres, youthMode });
    return { preferences: await current(user.id) };
  });
}
