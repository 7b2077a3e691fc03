import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { int, jsonBody, oneOf, optText, text } from '../lib/validate';

const REACTIONS = ['SHOCK', 'ANGRY', 'LOVE', 'CONFUSED'] as const;
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const MAX_DANMAKU = 200;

function requireEpisode(db: Database.Database, id: string) {
  if (!db.prepare('SELECT 1 FROM episodes WHERE id = ?').get(id)) throw notFound('未找到该集');
}

/** Bullet comments, reactions and comments of one episode. */
export function episodeExtrasRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  const danmakuOf = db.prepare<
    [string, number],
    { id: number; content: string; color: string; time_ms: number; display_name: string | null }
  >(
    `SELECT * FROM (SELECT id, content, color, time_ms, display_name FROM danmaku WHERE episode_id = ?
       ORDER BY id DESC LIMIT ?) ORDER BY id`,
  );
  app.get<{ Params: { id: string } }>('/api/episodes/:id/danmaku', async (request) => {
    requireEpisode(db, request.params.id);
    return {
      items: danmakuOf.all(request.params.id, MAX_DANMAKU).map((d) => ({
        id: String(d.id),
        content: d.content,
        color: d.color,
        timeMs: d.time_ms,
        displayName: d.display_name,
      })),
    };
  });
  app.post<{ Params: { id: string } }>('/api/episodes/:id/danmaku', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const content = text(body, 'content', { max: 60 });
    const timeMs = int(body, 'timeMs', 0, 24 * 3_600_000);
    const color = optText(body, 'color', { max: 7 }) ?? '#FFFFFF';
    requireEpisode(db, request.params.id);
    const info = db
      .prepare(
        'INSERT INTO danmaku (episode_id, user_id, display_name, content, color, time_ms, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        request.params.id,
        user.id,
        user.display_name,
        content,
        COLOR.test(color) ? color.toUpperCase() : '#FFFFFF',
        timeMs,
        ctx.now(),
      );
    return { id: String(info.lastInsertRowid), content, timeMs };
  });

  const counts = db.prepare<[string], { type: string; count: number }>(
    'SELECT type, count FROM reaction_counts WHERE episode_id = ?',
  );
  const mine = db.prepare<[string, string], { type: string }>(
    'SELECT type FROM reactions WHERE user_id = ? AND episode_id = ?',
  );
  const summary = (episodeId: string, userId: string | undefined) => ({
    counts: Object.fromEntries([
      ...REACTIONS.map((type) => [type, 0] as const),
      ...counts.all(episodeId).map((r) => [r.type, r.count] as const),
    ]),
    mine: userId ? mine.all(userId, episodeId).map((r) => r.type) : [],
  });
  const toggleReaction = db.transaction((userId: string, episodeId: string, type: string, atMs: number) => {
    const had =
      db
        .prepare('DELETE FROM reactions WHERE user_id = ? AND episode_id = ? AND type = ?')
        .run(userId, episodeId, type).changes > 0;
    if (!had)
      db.prepare('INSERT INTO reactions (user_id, episode_id, type, at_ms) VALUES (?, ?, ?, ?)').run(
        userId,
        episodeId,
        type,
        atMs,
      );
    db.prepare(
      `INSERT INTO reaction_counts (episode_id, type, count) VALUES (?, ?, MAX(0, ?))
       ON CONFLICT (episode_id, type) DO UPDATE SET count = MAX(0, count + ?)`,
    ).run(episodeId, type, had ? 0 : 1, had ? -1 : 1);
  });
  app.get<{ Params: { id: string } }>('/api/episodes/:id/reactions', async (request) => {
    requireEpisode(db, request.params.id);
    return summary(request.params.id, optionalUser(ctx, request)?.id);
  });
  app.post<{ Params: { id: string } }>('/api/episodes/:id/reactions', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const type = oneOf(body, 'type', REACTIONS);
    const atMs = int(body, 'atMs', 0, 24 * 3_600_000);
    requireEpisode(db, request.params.id);
    toggleReaction(user.id, request.params.id, type, atMs);
    return summary(request.params.id, user.id);
  });

  interface CommentRow {
    id: number;
    user_id: string | null;
    display_name: string | null;
    content: string;
    like_count: number;
    created_at: number;
  }
  const commentJson = (c: CommentRow) => ({
    id: String(c.id),
    content: c.content,
    createdAt: isoTime(c.created_at),
    ...(c.display_name !== null ? { displayName: c.display_name } : {}),
    ...(c.user_id ? { avatarUrl: avatarPath(c.user_id) } : {}),
    likeCount: c.like_count,
    likedByMe: false,
  });
  app.get<{ Params: { id: string } }>('/api/episodes/:id/comments', async (request) => {
    requireEpisode(db, request.params.id);
    const rows = db
      .prepare<[string], CommentRow>(
        'SELECT * FROM comments WHERE episode_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
      )
      .all(request.params.id);
    return { items: rows.map(commentJson) };
  });
  app.post<{ Params: { id: string } }>('/api/episodes/:id/comments', async (request) => {
    const user = requireUser(ctx, request);
    const content = text(jsonBody(request.body), 'content', { max: 500 });
    requireEpisode(db, request.params.id);
    const info = db
      .prepare(
        'INSERT INTO comments (episode_id, user_id, display_name, content, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(request.params.id, user.id, user.display_name, content, ctx.now());
    return commentJson(
      db
        .prepare<[number | bigint], CommentRow>('SELECT * FROM comments WHERE id = ?')
        .get(info.lastInsertRowid) as CommentRow,
    );
  });
}
