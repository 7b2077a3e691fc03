/*
 * Serves timed danmaku, reaction toggles and comments for one episode, each with a GET that reads
 * and a POST that writes. The POST handlers resolve the user and validate the body before they
 * look the episode up, and no handler touches an episode's rows until that lookup succeeds.
 * Reaction GET and POST answer through one summary builder, and comment GET and POST through one
 * row mapper, so a client sees the same shape after a write as after a read.
 */
import type { FastifyInstance } from 'fastify';
import {
  addDanmaku,
  addEpisodeComment,
  episodeComments,
  episodeExists,
  latestDanmaku,
  ownReactions,
  reactionCounts,
  toggleReaction,
  type EpisodeCommentRow,
} from '../data/playback';
import type { Db } from '../db/database';
import { optionalUser, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { int, jsonBody, oneOf, optText, text } from '../lib/validate';

const REACTIONS = ['SHOCK', 'ANGRY', 'LOVE', 'CONFUSED'] as const;
/**
 * Exactly six hex digits after the hash: "#FFF" and colour names do not match.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const MAX_DANMAKU = 200;

/**
 * Throws instead of returning a flag, so handlers use it as a guard; without the await, the
 * handler would carry on before the answer is known.
 */
async function requireEpisode(db: Db, id: string) {
  if (!(await episodeExists(db, id))) throw notFound('未找到该集');
}

/** Bullet comments, reactions and comments of one episode. */
export function episodeExtrasRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/api/episodes/:id/danmaku', async (request) => {
    await requireEpisode(db, request.params.id);
    return {
      items: (await latestDanmaku(db, request.params.id, MAX_DANMAKU)).map((d) => ({
        id: String(d.id),
        content: d.content,
        color: d.color,
        timeMs: d.time_ms,
        displayName: d.display_name,
      })),
    };
  });
  app.post<{ Params: { id: string } }>('/api/episodes/:id/danmaku', async (request) => {
    const user = await requireUser(ctx, request);
    const body = jsonBody(request.body);
    const content = text(body, 'content', { max: 60 });
    // The upper bound is 24 hours, 86,400,000 ms, the same as for the reaction's atMs below.
    const timeMs = int(body, 'timeMs', 0, 24 * 3_600_000);
    const color = optText(body, 'color', { max: 7 }) ?? '#FFFFFF';
    await requireEpisode(db, request.params.id);
    // A colour that is not #RRGGBB is replaced by white instead of failing the request, and a
    // valid one is stored in upper case: "#ff00aa" becomes "#FF00AA".
    const id = await addDanmaku(db, {
      episodeId: request.params.id,
      userId: user.id,
      displayName: user.display_name,
      content,
      color: COLOR.test(color) ? color.toUpperCase() : '#FFFFFF',
      timeMs,
      now: ctx.now(),
    });
    return { id: String(id), content, timeMs };
  });

  // The zero entries come first and the counted ones after, because a later pair with the same key
  // wins in Object.fromEntries. With three LOVE rows alone, counts is SHOCK 0, ANGRY 0, LOVE 3,
  // CONFUSED 0. Without a user, mine is an empty list.
  const summary = async (episodeId: string, userId: string | undefined) => ({
    counts: Object.fromEntries([
      ...REACTIONS.map((type) => [type, 0] as const),
      ...(await reactionCounts(db, episodeId)).map((r) => [r.type, r.count] as const),
    ]),
    mine: userId ? await ownReactions(db, userId, episodeId) : [],
  });
  app.get<{ Params: { id: string } }>('/api/episodes/:id/reactions', async (request) => {
    await requireEpisode(db, request.params.id);
    return summary(request.params.id, (await optionalUser(ctx, request))?.id);
  });
  app.post<{ Params: { id: string } }>('/api/episodes/:id/reactions', async (request) => {
    const user = await requireUser(ctx, request);
    const body = jsonBody(request.body);
    const type = oneOf(body, 'type', REACTIONS);
    const atMs = int(body, 'atMs', 0, 24 * 3_600_000);
    await requireEpisode(db, request.params.id);
    // The toggle is awaited before the summary is read, so the counts sent back reflect it.
    await toggleReaction(db, { userId: user.id, episodeId: request.params.id, type, atMs });
    return summary(request.params.id, user.id);
  });

  // A null display name or a missing user id leaves its key out of the JSON altogether, so clients
  // must treat displayName and avatarUrl as optional.
  const commentJson = (c: EpisodeCommentRow) => ({
    id: String(c.id),
    content: c.content,
    createdAt: isoTime(c.created_at),
    ...(c.display_name !== null ? { displayName: c.display_name } : {}),
    ...(c.user_id ? { avatarUrl: avatarPath(c.user_id) } : {}),
    likeCount: c.like_count,
    likedByMe: false,
  });
  app.get<{ Params: { id: string } }>('/api/episodes/:id/comments', async (request) => {
    await requireEpisode(db, request.params.id);
    return { items: (await episodeComments(db, request.params.id)).map(commentJson) };
  });
  app.post<{ Params: { id: string } }>('/api/episodes/:id/comments', async (request) => {
    const user = await requireUser(ctx, request);
    const content = text(jsonBody(request.body), 'content', { max: 500 });
    await requireEpisode(db, request.params.id);
    return commentJson(
      await addEpisodeComment(db, {
        episodeId: request.params.id,
        userId: user.id,
        displayName: user.display_name,
        content,
        now: ctx.now(),
      }),
    );
  });
}
