/*
 * Handles what viewers leave on an episode: timed bullet comments, reactions and plain comments.
 * Each handler makes sure the episode exists before it reads or writes its data, and the writing
 * ones resolve the signed-in user before that. Reactions answer through one shared summary on both
 * reading and toggling, and comments through one shared mapper on both listing and adding, so a
 * client can treat the two answers alike.
 */
import { Type } from '@sinclair/typebox';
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
import { optionalUser, requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { Body, Int, OneOf, OptText, Text } from '../lib/request-schema';
import type { Api } from './api';

/**
 * Used for the body schema and for the zero counts in the summary, so a new type added here
 * reaches both.
 */
const REACTIONS = ['SHOCK', 'ANGRY', 'LOVE', 'CONFUSED'] as const;
/**
 * Accepts '#' and six hex digits; short forms such as '#FFF' and color names don't match.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const MAX_DANMAKU = 200;
const EPISODE_MAX_MS = 24 * 3_600_000;

const ById = Type.Object({ id: Type.String() });
/**
 * The color's limit of 7 is the length of '#RRGGBB'. Its form is not checked here but in the
 * route, which replaces a bad one instead of refusing the request.
 */
const NewDanmaku = Body({
  content: Text({ max: 60 }),
  timeMs: Int(0, EPISODE_MAX_MS),
  color: OptText({ max: 7 }),
});
const NewReaction = Body({ type: OneOf(REACTIONS), atMs: Int(0, EPISODE_MAX_MS) });
const NewComment = Body({ content: Text({ max: 500 }) });

/**
 * Gives nothing back and is awaited for its error alone; leaving out the await would let the
 * handler go on for an unknown episode.
 */
async function requireEpisode(db: Db, id: string) {
  if (!(await episodeExists(db, id))) throw notFound('未找到该集');
}

/** Bullet comments, reactions and comments of one episode. */
export function episodeExtrasRoutes(app: Api, ctx: AppContext) {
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
  const danmakuOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: NewDanmaku } };
  app.post('/api/episodes/:id/danmaku', danmakuOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { content, timeMs } = request.body;
    const color = request.body.color ?? '#FFFFFF';
    await requireEpisode(db, request.params.id);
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

  // Zeros come first and real counts after them; Object.fromEntries keeps the last entry for a
  // key, so a client gets the four types even where nobody has reacted. With three LOVE rows
  // counted the result is SHOCK 0, ANGRY 0, LOVE 3, CONFUSED 0.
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
  const reactionOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: NewReaction } };
  app.post('/api/episodes/:id/reactions', reactionOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { type, atMs } = request.body;
    await requireEpisode(db, request.params.id);
    await toggleReaction(db, { userId: user.id, episodeId: request.params.id, type, atMs });
    // Built after the toggle has finished, so the counts and the caller's own list include the
    // change.
    return summary(request.params.id, user.id);
  });

  // The name is left out just for null, so an empty one is still sent, while the avatar needs a
  // non-empty user id.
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
  const commentOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: NewComment } };
  app.post('/api/episodes/:id/comments', commentOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { content } = request.body;
    await requireEpisode(db, request.params.id);
    // The data layer returns the inserted row, so the new comment can be mapped without a second
    // read.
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
