import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { isoTime } from '../lib/json-views';
import { posterPath } from '../lib/media-paths';
import { jsonBody, text } from '../lib/validate';

/** Messages, the user's own comments, feedback tickets, offline licences and own works. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/me/messages', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare<
        [string],
        {
          id: number;
          type: string;
          title: string;
          body: string | null;
          read_at: number | null;
          created_at: number;
        }
      >('SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(user.id);
    return {
      items: rows.map((m) => ({
        id: String(m.id),
        type: m.type,
        title: m.title,
        ...(m.body ? { body: m.body } : {}),
        readAt: m.read_at === null ? null : isoTime(m.read_at),
        createdAt: isoTime(m.created_at),
      })),
    };
  });

  app.post('/api/me/messages/read-all', async (request) => {
    const user = requireUser(ctx, request);
    const changed = db
      .prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(ctx.now(), user.id);
    return { ok: true, marked: changed.changes };
  });

  app.get('/api/me/comments', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare<
        [string],
        {
          id: number;
          content: string;
          created_at: number;
          episode_id: string;
          episode_no: number;
          show_id: string;
          title: string;
          slug: string;
        }
      >(
        `SELECT c.id, c.content, c.created_at, c.episode_id, e.episode_no, s.id AS show_id, s.title, s.slug
         FROM comments c JOIN episodes e ON e.id = c.episode_id JOIN shows s ON s.id = e.show_id
         WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT 200`,
      )
      .all(user.id);
    return {
      items: rows.map((c) => ({
        id: String(c.id),
        content: c.content,
        createdAt: isoTime(c.created_at),
        episodeId: c.episode_id,
        episodeNo: c.episode_no,
        showId: c.show_id,
        showTitle: c.title,
        showPosterUrl: posterPath(c.slug),
      })),
    };
  });

  app.post('/api/me/tickets', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const subject = text(body, 'subject', { max: 100 });
    const detail = text(body, 'body', { max: 5000 });
    const id = randomUUID();
    db.prepare(
      "INSERT INTO tickets (id, user_id, subject, body, status, created_at) VALUES (?, ?, ?, ?, 'OPEN', ?)",
    ).run(id, user.id, subject, detail, ctx.now());
    return { id, status: 'OPEN' };
  });

  app.get('/api/me/downloads', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare<
        [string, number],
        {
          episode_id: string;
          episode_no: number;
          show_id: string;
          title: string;
          slug: string;
          expires_at: number;
        }
      >(
        `SELECT l.episode_id, e.episode_no, s.id AS show_id, s.title, s.slug, l.expires_at
         FROM licenses l JOIN episodes e ON e.id = l.episode_id JOIN shows s ON s.id = e.show_id
         WHERE l.user_id = ? AND l.expires_at > ? ORDER BY s.id, e.episode_no`,
      )
      .all(user.id, ctx.now());
    return {
      items: rows.map((r) => ({
        episode: { id: r.episode_id, episodeNo: r.episode_no },
        show: { id: r.show_id, title: r.title, slug: r.slug, posterUrl: posterPath(r.slug) },
        license: { expiresAt: isoTime(r.expires_at).slice(0, 10) },
      })),
    };
  });

  // Nobody publishes shows from the app yet, so one's own works are empty.
  app.get('/api/me/uploads', async (request) => {
    requireUser(ctx, request);
    return { items: [] };
  });
}
