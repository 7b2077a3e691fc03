import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { jsonBody, oneOf, text } from '../lib/validate';

type Mark = 'LIKE' | 'FOLLOW' | 'FAVORITE';

const MARKS: readonly { path: string; kind: Mark; state: string; count: string; column: string }[] = [
  { path: 'like', kind: 'LIKE', state: 'liked', count: 'likeCount', column: 'like_count' },
  { path: 'follow', kind: 'FOLLOW', state: 'followed', count: 'followCount', column: 'follow_count' },
  {
    path: 'favorite',
    kind: 'FAVORITE',
    state: 'favorited',
    count: 'favoriteCount',
    column: 'favorite_count',
  },
];

function requireShow(db: Database.Database, showId: string) {
  if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(showId)) throw notFound('未找到该剧');
}

export function socialRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const marksOf = db.prepare<[string, string], { kind: Mark }>(
    'SELECT kind FROM show_marks WHERE user_id = ? AND show_id = ?',
  );

  app.get<{ Params: { id: string } }>('/api/shows/:id/interactions', async (request) => {
    requireShow(db, request.params.id);
    const user = optionalUser(ctx, request);
    const kinds = new Set(user ? marksOf.all(user.id, request.params.id).map((m) => m.kind) : []);
    return { liked: kinds.has('LIKE'), followed: kinds.has('FOLLOW'), favorited: kinds.has('FAVORITE') };
  });

  for (const mark of MARKS) {
    // The column name comes from the fixed table above, never from the request.
    const bump = db.prepare(`UPDATE shows SET ${mark.column} = MAX(0, ${mark.column} + ?) WHERE id = ?`);
    const count = db.prepare<[string], { n: number }>(`SELECT ${mark.column} AS n FROM shows WHERE id = ?`);
    const has = db.prepare('SELECT 1 FROM show_marks WHERE user_id = ? AND show_id = ? AND kind = ?');
    const add = db.prepare('INSERT INTO show_marks (user_id, show_id, kind, created_at) VALUES (?, ?, ?, ?)');
    const remove = db.prepare('DELETE FROM show_marks WHERE user_id = ? AND show_id = ? AND kind = ?');
    const toggle = db.transaction((userId: string, showId: string): boolean => {
      if (has.get(userId, showId, mark.kind)) {
        remove.run(userId, showId, mark.kind);
        bump.run(-1, showId);
        return false;
      }
      add.run(userId, showId, mark.kind, ctx.now());
      bump.run(1, showId);
      return true;
    });

    app.post<{ Params: { id: string } }>(`/api/shows/:id/${mark.path}`, async (request) => {
      const user = requireUser(ctx, request);
      requireShow(db, request.params.id);
      const state = toggle(user.id, request.params.id);
      return { [mark.state]: state, [mark.count]: count.get(request.params.id)?.n ?? 0 };
    });
  }

  app.post<{ Params: { id: string } }>('/api/shows/:id/view', async (request) => {
    requireShow(db, request.params.id);
    db.prepare('UPDATE shows SET views_count = views_count + 1 WHERE id = ?').run(request.params.id);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>('/api/shows/:id/share', async (request) => {
    const channel = text(jsonBody(request.body), 'channel', { max: 20 });
    requireShow(db, request.params.id);
    const user = optionalUser(ctx, request);
    db.prepare('INSERT INTO show_shares (user_id, show_id, channel, created_at) VALUES (?, ?, ?, ?)').run(
      user?.id ?? null,
      request.params.id,
      channel,
      ctx.now(),
    );
    db.prepare('UPDATE shows SET share_count = share_count + 1 WHERE id = ?').run(request.params.id);
    // A signed-in share opens the show's share episodes for that user.
    return { shared: true, unlocksShareEpisodes: !!user };
  });

  app.post('/api/shares', async (request) => {
    const body = jsonBody(request.body);
    const targetType = oneOf(body, 'targetType', ['LIST', 'SHOW', 'POST'] as const);
    const targetId = text(body, 'targetId', { max: 100 });
    const channel = text(body, 'channel', { max: 20 });
    const user = optionalUser(ctx, request);
    db.prepare(
      'INSERT INTO list_shares (user_id, target_type, target_id, channel, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user?.id ?? null, targetType, targetId, channel, ctx.now());
    return { ok: true };
  });
}
