/*
 * Serves actors, fan groups and live rooms, along with following, joining and chatting. Group and
 * room chats share the same two helpers and one message store, told apart by a channel name built
 * from a prefix and the id. Reading a chat needs no sign-in, while writing does, and group writers
 * must be members as well.
 */
import { Type } from '@sinclair/typebox';
import { optionalUser, requireUser, signedIn, type UserRow } from '../lib/auth';
import {
  actorById,
  actorFollowers,
  fanGroupExists,
  fanGroupsOf,
  followsActor,
  isMember,
  joinFanGroup,
  latestChatMessages,
  liveRoomExists,
  liveRooms,
  saveChatMessage,
  toggleActorFollow,
} from '../data/talent';
import type { AppContext } from '../lib/context';
import { ApiError, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { viewersToday } from '../lib/live-viewers';
import { Body, Text } from '../lib/request-schema';
import type { Api } from './api';

/** A chat answers its newest messages, oldest of them first. */
const MESSAGES_SHOWN = 100;
/** Older messages of a channel are dropped, so a busy room cannot grow the database without end. */
const MESSAGES_KEPT = 500;
/**
 * Applied by the body schema, so longer content is turned away before a handler runs.
 */
const MESSAGE_MAX_LENGTH = 200;

/**
 * Needed by the routes that pass postOptions: their params are typed and checked through the
 * schema instead of a type argument.
 */
const ById = Type.Object({ id: Type.String() });
const ChatMessage = Body({ content: Text({ max: MESSAGE_MAX_LENGTH }) });

/** Actors, fan groups and live rooms, with their chat channels. */
export function talentRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  // Takes the full channel name, not a bare id. An existing room without messages gives an empty
  // list; whether the room exists is for the caller to check first.
  const messages = async (channel: string) =>
    (await latestChatMessages(db, channel, MESSAGES_SHOWN)).map((m) => ({
      id: String(m.id),
      content: m.content,
      displayName: m.display_name,
      createdAt: isoTime(m.created_at),
    }));
  // The display name is handed over with the message, and the reader above takes the name from the
  // message row. MESSAGES_KEPT is larger than MESSAGES_SHOWN, so trimming does not shorten what a
  // chat shows.
  const save = (channel: string, user: UserRow, content: string) =>
    saveChatMessage(
      db,
      { channel, userId: user.id, displayName: user.display_name, content, now: ctx.now() },
      MESSAGES_KEPT,
    );
  // signedIn runs ahead of the schema check, so a caller it turns away gets that answer and not a
  // validation error.
  const postOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: ChatMessage } };

  app.get<{ Params: { id: string } }>('/api/actors/:id', async (request) => {
    // The follower count shown is the actor's base figure plus the follows recorded here: a base
    // of 1,000 and 3 follows give 1,003. A signed-out viewer reads as not following.
    const actor = await actorById(db, request.params.id);
    if (!actor) throw notFound('未找到该演员');
    const user = await optionalUser(ctx, request);
    return {
      actor: {
        id: actor.id,
        name: actor.name,
        bio: actor.bio,
        avatarUrl: null,
        followersCount: actor.base_followers + (await actorFollowers(db, actor.id)),
      },
      fanGroups: await fanGroupsOf(db, actor.id),
      isFollowing: !!user && (await followsActor(db, actor.id, user.id)),
    };
  });

  // A toggle: the second call by the same user undoes the first, and the reply carries the
  // resulting state.
  app.post<{ Params: { id: string } }>('/api/actors/:id/follow', async (request) => {
    const user = await requireUser(ctx, request);
    if (!(await actorById(db, request.params.id))) throw notFound('未找到该演员');
    return { followed: await toggleActorFollow(db, request.params.id, user.id) };
  });

  app.post<{ Params: { id: string } }>('/api/fan-groups/:id/join', async (request) => {
    const user = await requireUser(ctx, request);
    if (!(await fanGroupExists(db, request.params.id))) throw notFound('未找到该粉丝群');
    await joinFanGroup(db, request.params.id, user.id);
    return { joined: true };
  });

  app.get<{ Params: { id: string } }>('/api/fan-groups/:id/messages', async (request) => {
    if (!(await fanGroupExists(db, request.params.id))) throw notFound('未找到该粉丝群');
    return { items: await messages(`group:${request.params.id}`) };
  });

  app.post('/api/fan-groups/:id/messages', postOptions, async (request) => {
    const user = await requireUser(ctx, request);
    if (!(await fanGroupExists(db, request.params.id))) throw notFound('未找到该粉丝群');
    // Only members speak in a group; opening the group's page joins it.
    if (!(await isMember(db, request.params.id, user.id)))
      throw new ApiError(403, 'NOT_A_MEMBER', '请先加入粉丝群');
    // The prefix must match the one in the route that reads the chat. It also keeps a group and a
    // live room with the same id in separate channels.
    await save(`group:${request.params.id}`, user, request.body.content);
    return { ok: true };
  });

  // The stored count is a room's typical audience; each day draws its own, busiest room first.
  app.get('/api/live/rooms', async () => ({
    items: (await liveRooms(db))
      .map((r) => ({
        id: r.id,
        title: r.title,
        viewerCount: viewersToday(r.id, r.viewer_count, ctx.now()),
        actorId: r.actor_id,
      }))
      .sort((a, b) => b.viewerCount - a.viewerCount),
  }));

  app.get<{ Params: { id: string } }>('/api/live/rooms/:id/messages', async (request) => {
    if (!(await liveRoomExists(db, request.params.id))) throw notFound('未找到该直播间');
    return { items: await messages(`live:${request.params.id}`) };
  });

  // Unlike a fan group, a live room asks for no membership: any signed-in user may write once the
  // room is known to exist.
  app.post('/api/live/rooms/:id/messages', postOptions, async (request) => {
    const user = await requireUser(ctx, request);
    if (!(await liveRoomExists(db, request.params.id))) throw notFound('未找到该直播间');
    await save(`live:${request.params.id}`, user, request.body.content);
    return { ok: true };
  });
}
