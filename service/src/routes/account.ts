/*
 * Registers the signed-in user's own endpoints under `/api/me`. Every handler first awaits
 * `requireUser`, and the data calls then take the id from that user, not from the request, so a
 * caller cannot name somebody else's rows. Rows are mapped by hand to camelCase JSON, with numeric
 * ids turned into strings for messages and comments and times passed through `isoTime`.
 */
import { randomUUID } from 'node:crypto';
import { addTicket, liveLicenses, ownComments } from '../data/accounts';
import { listMessages, markAllRead } from '../data/messages';
import { requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { isoTime } from '../lib/json-views';
import { posterPath } from '../lib/media-paths';
import { Body, Text } from '../lib/request-schema';
import type { Api } from './api';

/** Messages, the user's own comments, feedback tickets, offline licences and own works. */
export function accountRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  // An empty or null body is left out of the item altogether, while `readAt` is always present and
  // is null for an unread message.
  app.get('/api/me/messages', async (request) => {
    const user = await requireUser(ctx, request);
    const rows = await listMessages(db, user.id);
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
    const user = await requireUser(ctx, request);
    return { ok: true, marked: await markAllRead(db, user.id, ctx.now()) };
  });

  app.get('/api/me/comments', async (request) => {
    const user = await requireUser(ctx, request);
    const rows = await ownComments(db, user.id);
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

  const ticket = Body({ subject: Text({ max: 100 }), body: Text({ max: 5000 }) });
  // Fastify runs `preValidation` before the schema check, so `signedIn` acts before a malformed
  // body is reported. The handler still calls `requireUser` because it needs the user's id.
  app.post('/api/me/tickets', { preValidation: signedIn(ctx), schema: { body: ticket } }, async (request) => {
    const user = await requireUser(ctx, request);
    const { subject, body: detail } = request.body;
    const id = randomUUID();
    await addTicket(db, { id, userId: user.id, subject, body: detail, now: ctx.now() });
    return { id, status: 'OPEN' };
  });

  // Licences are selected against the current time, and `expiresAt` keeps just the first ten
  // characters of the ISO time: the date without the hour.
  app.get('/api/me/downloads', async (request) => {
    const user = await requireUser(ctx, request);
    const rows = await liveLicenses(db, user.id, ctx.now());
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
    // Awaited for its refusal alone; the user it returns is not needed for the empty list.
    await requireUser(ctx, request);
    return { items: [] };
  });
}
