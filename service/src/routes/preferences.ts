import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { parentalGuard } from '../lib/parental';
import { bool, jsonBody, textList } from '../lib/validate';

const MAX_GENRES = 20;

export function preferencesRoutes(app: FastifyInstance, ctx: AppContext) {
  const guard = parentalGuard(ctx);
  const read = ctx.db.prepare<[string], { genres: string; youth_mode: number }>(
    'SELECT genres, youth_mode FROM preferences WHERE user_id = ?',
  );
  const write = ctx.db.prepare(
    `INSERT INTO preferences (user_id, genres, youth_mode) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET genres = excluded.genres, youth_mode = excluded.youth_mode`,
  );

  const current = (userId: string) => {
    const row = read.get(userId);
    const genres: unknown = row ? JSON.parse(row.genres) : [];
    return { genres: Array.isArray(genres) ? genres : [], youthMode: row?.youth_mode === 1 };
  };

  app.get('/api/me/preferences', async (request) => ({ preferences: current(requireUser(ctx, request).id) }));

  app.put('/api/me/preferences', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    // Keep the order of choice, without repeats.
    const genres = [...new Set(textList(body, 'genres', MAX_GENRES, 20))];
    const youthMode = bool(body, 'youthMode');
    // The parental password guards switching youth mode off; a password given is always checked.
    if ((current(user.id).youthMode && !youthMode) || body.currentPassword !== undefined) {
      await guard.check(user.id, body.currentPassword, reply);
    }
    write.run(user.id, JSON.stringify(genres), youthMode ? 1 : 0);
    return { preferences: current(user.id) };
  });
}
