import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { viewersToday } from '../lib/live-viewers';
import { jsonBody, text } from '../lib/validate';

/** A chat answers its newest messages, oldest of them first. */
const MESSAGES_SHOWN = 100;
/** Older messages of a channel are dropped, so a busy room cannot grow the database without end. */
const MESSAGES_KEPT = 500;
const MESSAGE_MAX_LENGTH = 200;

/** Actors, fan groups and live rooms, with their chat channels. */
export function talentRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const actorById = db.prepare<
    [string],
    { id: string; name: string; bio: string | null; base_followers: number }
  >('SELECT * FROM actors WHERE id = ?');
  const groupById = db.prepare<[string], { id: string }>('SELECT id FROM fan_groups WHERE id = ?');
  const roomById = db.prepare<[string], { id: string }>('SELECT id FROM live_rooms WHERE id = ?');
  const member = db.prepare('SELECT 1 FROM fan_group_members WHERE group_id = ? AND user_id = ?');
  const followed = db.prepare('SELECT 1 FROM actor_follows WHERE actor_id = ? AND user_id = ?');
  const followers = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM actor_follows WHERE actor_id = ?',
  );

  const insertMessage = db.prepare(
    'INSERT INTO chat_messages (channel, user_id, display_name, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const pruneChannel = db.prepare(
    `DELETE FROM chat_messages WHERE channel = @channel AND id <= (
       SELECT id FROM chat_messages WHERE channel = @channel ORDER BY id DESC LIMIT 1 OFFSET @kept)`,
  );
  const saveMessage = db.transaction((channel: string, userId: string, name: string, content: string) => {
    insertMessage.run(channel, userId, name, content, ctx.now());
    pruneChannel.run({ channel, kept: MESSAGES_KEPT });
  });

  const latestMessages = db.prepare<
    [string, number],
    { id: number; display_name: string; content: string; created_at: number }
  >('SELECT * FROM (SELECT * FROM chat_messages WHERE channel = ? ORDER BY id DESC LIMIT ?) ORDER BY id');
  const messages = (channel: string) =>
    latestMessages.all(channel, MESSAGES_SHOWN).map((m) => ({
      id: String(m.id),
      content: m.content,
      displayName: m.display_name,
      createdAt: isoTime(m.created_at),
    }));
  const post = (channel: string, request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    const content = text(jsonBody(request.body), 'content', { max: MESSAGE_MAX_LENGTH });
    return {
      user,
      content,
      save: () => saveMessage(channel, user.id, user.display_name, content),
    };
  };

  app.get<{ Params: { id: string } }>('/api/actors/:id', async (request) => {
    const actor = actorById.get(request.params.id);
    if (!actor) throw notFound('未找到该演员');
    const user = optionalUser(ctx, request);
    return {
      actor: {
        id: actor.id,
        name: actor.name,
        bio: actor.bio,
        avatarUrl: null,
        followersCount: actor.base_followers + (followers.get(actor.id)?.n ?? 0),
      },
      fanGroups: db.prepare('SELECT id, name FROM fan_groups WHERE actor_id = ? ORDER BY id').all(actor.id),
      isFollowing: !!user && !!followed.get(actor.id, user.id),
    };
  });

  const toggleFollow = db.transaction((actorId: string, userId: string) => {
    const removed =
      db.prepare('DELETE FROM actor_follows WHERE actor_id = ? AND user_id = ?').run(actorId, userId)
        .changes > 0;
    if (!removed)
      db.prepare('INSERT INTO actor_follows (actor_id, user_id) VALUES (?, ?)').run(actorId, userId);
    return !removed;
  });
  app.post<{ Params: { id: string } }>('/api/actors/:id/follow', async (request) => {
    const user = requireUser(ctx, request);
    if (!actorById.get(request.params.id)) throw notFound('未找到该演员');
    return { followed: toggleFollow(request.params.id, user.id) };
  });

  app.post<{ Params: { id: string } }>('/api/fan-groups/:id/join', async (request) => {
    const user = requireUser(ctx, request);
    if (!groupById.get(request.params.id)) throw notFound('未找到该粉丝群');
    db.prepare('INSERT OR IGNORE INTO fan_group_members (group_id, user_id) VALUES (?, ?)').run(
      request.params.id,
      user.id,
    );
    return { joined: true };
  });

  app.get<{ Params: { id: string } }>('/api/fan-groups/:id/messages', async (request) => {
    if (!groupById.get(request.params.id)) throw notFound('未找到该粉丝群');
    return { items: messages(`group:${request.params.id}`) };
  });

  app.post<{ Params: { id: string } }>('/api/fan-groups/:id/messages', async (request) => {
    const message = post(`group:${request.params.id}`, request);
    if (!groupById.get(request.params.id)) throw notFound('未找到该粉丝群');
    // Only members speak in a group; opening the group's page joins it.
    if (!member.get(request.params.id, message.user.id))
      throw new ApiError(403, 'NOT_A_MEMBER', '请先加入粉丝群');
    message.save();
    return { ok: true };
  });

  // The stored count is a room's typical audience; each day draws its own, busiest room first.
  const rooms = db.prepare<[], { id: string; actor_id: string | null; title: string; viewer_count: number }>(
    'SELECT * FROM live_rooms ORDER BY id',
  );
  app.get('/api/live/rooms', async () => ({
    items: rooms
      .all()
      .map((r) => ({
        id: r.id,
        title: r.title,
        viewerCount: viewersToday(r.id, r.viewer_count, ctx.now()),
        actorId: r.actor_id,
      }))
      .sort((a, b) => b.viewerCount - a.viewerCount),
  }));

  app.get<{ Params: { id: string } }>('/api/live/rooms/:id/messages', async (request) => {
    if (!roomById.get(request.params.id)) throw notFound('未找到该直播间');
    return { items: messages(`live:${request.params.id}`) };
  });

  app.post<{ Params: { id: string } }>('/api/live/rooms/:id/messages', async (request) => {
    const message = post(`live:${request.params.id}`, request);
    if (!roomById.get(request.params.id)) throw notFound('未找到该直播间');
    message.save();
    return { ok: true };
  });
}
