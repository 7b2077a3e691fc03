/*
 * Serves advertisements and the exchange of a watched one for an episode unlock. Placement
 * requests yield creatives for the ordinary surfaces, and impressions and clicks are recorded
 * against a placement key and a viewer. The rewarded path takes two calls in order: `/rewarded`
 * opens a task and hands out a token, then `/verify` presents that token once the advertisement
 * has had time to play. The task row carries the state between the two: its owner, token hash,
 * creation time, expiry and status.
 */
import { randomUUID } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { openTask, recordClick, recordImpression, spendTask, taskById } from '../data/ads';
import { episodeWithShow, hasUnlock } from '../data/playback';
import { accessInput, decideAccess } from '../lib/access';
import { AD_CREATIVES, adDecision, isPlacementKey } from '../lib/ads';
import { isVip, optionalUser, requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, badRequest, conflict, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { publicOrigin } from '../lib/origin';
import { newToken, secretsEqual, sha256 } from '../lib/passwords';
import { Body, OptObject, OptText, Query, QueryText, Text } from '../lib/request-schema';
import type { Api } from './api';

/**
 * Half an hour, 1,800,000 ms. The same constant goes to `openTask` and into the `expiresAt` sent
 * to the client, so change it here and not at either use.
 */
const TASK_TTL_MS = 30 * 60_000;
/** A verify may come this much before the advertisement's full duration (clock and timer slack). */
export const VERIFY_TOLERANCE_MS = 1000;

/** Surfaces that ask for placements; the rewarded creative is only handed out with a task. */
const PLACEMENT_CONTEXTS = ['splash', 'home'];

/**
 * Takes the first rewarded creative, or undefined when none is configured. Both callers handle
 * that: opening a task answers 503, and verifying counts the duration as 0.
 */
const rewardedCreative = () => AD_CREATIVES.find((c) => c.context === 'rewarded');

const ById = Type.Object({ id: Type.String() });
const ByKey = Type.Object({ key: Type.String() });
const PlacementsQuery = Query({ context: QueryText() });
const Impression = Body({
  dedupeKey: Text({ max: 100 }),
  context: OptObject(),
  episodeId: OptText({ max: 100 }),
});
const Verify = Body({ token: Text({ max: 200 }) });

export function adRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;
  // Signed-out requests all share the one viewer `anonymous`, so for them only the `dedupeKey`
  // tells one impression of a placement from another.
  const viewer = async (request: Parameters<typeof optionalUser>[1]) =>
    (await optionalUser(ctx, request))?.id ?? 'anonymous';

  app.get('/api/ads/placements', { schema: { querystring: PlacementsQuery } }, async (request) => {
    const { context } = request.query;
    if (!context) throw badRequest('请填写广告位置');
    // Membership buys an ad-free service; the rewarded creative comes only with an ad task.
    const user = await optionalUser(ctx, request);
    // Members and unknown contexts get an empty list, not an error, so a client can treat both as
    // having nothing to show. Asking for `rewarded` here ends the same way, since it is not in
    // `PLACEMENT_CONTEXTS`.
    if ((user && isVip(user, ctx.now())) || !PLACEMENT_CONTEXTS.includes(context)) return { items: [] };
    const origin = publicOrigin(ctx, request);
    return { items: AD_CREATIVES.filter((c) => c.context === context).map((c) => adDecision(c, origin)) };
  });

  app.post('/api/ads/:key/impression', { schema: { params: ByKey, body: Impression } }, async (request) => {
    if (!isPlacementKey(request.params.key)) throw notFound('未找到该广告位');
    const { dedupeKey, episodeId } = request.body;
    // `context` is an optional object whose members are not described by the schema, so `surface`
    // may be absent or of another type. Only a string is recorded, cut to 20 characters; anything
    // else becomes an empty string.
    const surface = request.body.context?.surface;
    // The same decision seen again by the same viewer counts once.
    const recorded = await recordImpression(db, {
      placementKey: request.params.key,
      dedupeKey,
      viewer: await viewer(request),
      surface: typeof surface === 'string' ? surface.slice(0, 20) : '',
      episodeId: episodeId ?? null,
      now: ctx.now(),
    });
    return { recorded };
  });

  app.post<{ Params: { key: string } }>('/api/ads/:key/click', async (request) => {
    if (!isPlacementKey(request.params.key)) throw notFound('未找到该广告位');
    await recordClick(db, request.params.key, await viewer(request), ctx.now());
    return { ok: true };
  });

  // The refusals run from the general to the particular: unknown episode, episode not sold for
  // credits, already unlocked, not unlockable now, no advertisement. A task is opened only after
  // all of them, so a refused request leaves no task behind.
  app.post<{ Params: { id: string } }>('/api/episodes/:id/rewarded', async (request) => {
    const user = await requireUser(ctx, request);
    const episode = await episodeWithShow(db, request.params.id);
    if (!episode) throw notFound('未找到该集');
    if (episode.access !== 'CREDITS') throw badRequest('本集不支持看广告解锁');
    if (await hasUnlock(db, user.id, episode.id)) throw conflict('ALREADY_UNLOCKED', '本集已解锁');
    // Offered only where watching unlocks something now (not for a show still being processed).
    if ((await decideAccess(db, user, accessInput(episode), ctx.now())).gate !== 'LOCKED_CREDITS')
      throw badRequest('本集暂不支持看广告解锁');
    const creative = rewardedCreative();
    if (!creative) throw new ApiError(503, 'NO_FILL', '暂无可用广告');
    const id = randomUUID();
    // Only the token's hash goes to `openTask`. The token itself leaves in this one response, so a
    // client that loses it has to open another task.
    const token = newToken();
    // Read once, so that the task's start and the `expiresAt` in the answer rest on the same
    // instant.
    const now = ctx.now();
    await openTask(db, {
      id,
      userId: user.id,
      episodeId: episode.id,
      tokenHash: sha256(token),
      now,
      ttlMs: TASK_TTL_MS,
    });
    return {
      ad: adDecision(creative, publicOrigin(ctx, request)),
      task: { id, episodeId: episode.id, status: 'OPEN', expiresAt: isoTime(now + TASK_TTL_MS) },
      verifyToken: token,
    };
  });

  const verifyOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: Verify } };
  app.post('/api/ad-tasks/:id/verify', verifyOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { token } = request.body;
    const task = await taskById(db, request.params.id);
    // Another user's task gets the same answer as an unknown id, so the response does not reveal
    // that the task exists.
    if (!task || task.user_id !== user.id) throw notFound('未找到该任务');
    if (task.status !== 'OPEN') throw conflict('TOKEN_USED', '奖励已领取');
    // The expiry instant itself already counts as expired: a task opened at 0 can be verified up
    // to 1,799,999 ms.
    if (task.expires_at <= ctx.now()) throw new ApiError(410, 'TASK_EXPIRED', '任务已过期，请重新观看');
    if (!secretsEqual(sha256(token), task.token_hash)) throw new ApiError(400, 'INVALID_TOKEN', '校验失败');
    // The reward is for watching: not before the advertisement could have played to its end.
    const durationMs = rewardedCreative()?.durationMs ?? 0;
    // For a 15,000 ms creative and a task created at 100,000, the earliest accepted time is
    // 100,000 + 15,000 - 1,000 = 114,000; at 113,999 the verify is refused. The task stays open
    // after a refusal, so the client can try again later.
    if (ctx.now() < task.created_at + durationMs - VERIFY_TOLERANCE_MS) {
      throw new ApiError(400, 'AD_NOT_FINISHED', '广告未看完');
    }
    // The status test above works on a row read earlier. A false result here covers a task that
    // could no longer be spent, and it gets the same conflict as one already seen as used.
    if (!(await spendTask(db, task, ctx.now()))) throw conflict('TOKEN_USED', '奖励已领取');
    return { verified: true, episodeId: task.episode_id, unlocked: true };
  });
}
