import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { isoTime } from '../lib/json-views';
import { episodeJson, ShowViews, type EpisodeRow, type ShowRow } from '../lib/show-views';

export function libraryRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const views = new ShowViews(db);
  const marked = db.prepare<[string, string], ShowRow>(
    `SELECT s.* FROM show_marks m JOIN shows s ON s.id = m.show_id
     WHERE m.user_id = ? AND m.kind = ? ORDER BY m.created_at DESC, s.id`,
  );
  const history = db.prepare<
    [string],
    EpisodeRow & { progress_ms: number; completed: number; updated_at: number }
  >(
    `SELECT e.*, h.progress_ms, h.completed, h.updated_at FROM history h JOIN episodes e ON e.id = h.episode_id
     WHERE h.user_id = ? ORDER BY h.updated_at DESC, e.id LIMIT 200`,
  );
  const showById = db.prepare<[string], ShowRow>('SELECT * FROM shows WHERE id = ?');

  app.get('/api/me/library', async (request) => {
    const user = requireUser(ctx, request);
    const lookups = views.lookups();
    const shows = (kind: string) => marked.all(user.id, kind).map((row) => views.json(row, lookups));
    return {
      favorites: shows('FAVORITE'),
      liked: shows('LIKE'),
      followed: shows('FOLLOW'),
      history: history.all(user.id).flatMap((entry) => {
        const show = showById.get(entry.show_id);
        if (!show) return [];
        return [
          {
            show: views.json(show, lookups),
            episode: episodeJson(entry),
            progressMs: entry.progress_ms,
            completed: entry.completed === 1,
            updatedAt: isoTime(entry.updated_at),
          },
        ];
      }),
    };
  });
}
