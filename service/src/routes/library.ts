/*
 * Builds the signed-in user's library in one response: three lists of marked shows plus the watch
 * history. The four reads run in parallel, then the shows behind the history are loaded, and one
 * shared lookup covers the shows of all four lists before they are turned into JSON.
 */
import type { FastifyInstance } from 'fastify';
import { showLookups, showsByIds } from '../data/catalogue';
import { markedShows, watchHistory } from '../data/library';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { isoTime } from '../lib/json-views';
import { episodeJson, showJson } from '../lib/show-views';

export function libraryRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/me/library', async (request) => {
    const user = await requireUser(ctx, request);
    const [favorites, liked, followed, history] = await Promise.all([
      markedShows(db, user.id, 'FAVORITE'),
      markedShows(db, user.id, 'LIKE'),
      markedShows(db, user.id, 'FOLLOW'),
      watchHistory(db, user.id),
    ]);
    // History holds one entry per row, so the same show can recur; the Set asks for each show
    // once, and the Map finds it again by id.
    const watched = new Map(
      (await showsByIds(db, [...new Set(history.map((h) => h.show_id))])).map((s) => [s.id, s]),
    );
    // A show that is both liked and followed appears once here, so its lookups are requested once.
    const ids = [...new Set([...favorites, ...liked, ...followed, ...watched.values()].map((s) => s.id))];
    const lookups = await showLookups(db, ids);
    const shows = (rows: typeof favorites) => rows.map((row) => showJson(row, lookups));
    return {
      favorites: shows(favorites),
      liked: shows(liked),
      followed: shows(followed),
      history: history.flatMap((entry) => {
        const show = watched.get(entry.show_id);
        // An entry whose show was not returned is left out of the history; flatMap drops the empty
        // array.
        if (!show) return [];
        return [
          {
            show: showJson(show, lookups),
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
