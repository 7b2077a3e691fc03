/*
 * Handles what viewers do with a show: like, follow, favorite, view and share. The three marks
 * share one handler built from a table and need a signed-in user, while views and shares also work
 * without one. Routes under a show id first make sure that the show exists, so nothing is counted
 * for an unknown id.
 */
import { Type } from '@sinclair/typebox';
import { showExists } from '../data/catalogue';
import {
  countView,
  markCount,
  marksOn,
  recordListShare,
  recordShowShare,
  toggleMark,
  type Mark,
  type MarkColumn,
} from '../data/library';
import type { Db } from '../db/database';
import { optionalUser, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { Body, OneOf, Text } from '../lib/request-schema';
import type { Api } from './api';

/**
 * One row drives one toggle route: path is the last part of its address, kind and column go to the
 * data layer, and state and count name the fields of the reply. The kinds must match those read by
 * the interactions route.
 */
const MARKS: readonly { path: string; kind: Mark; state: string; count: string; column: MarkColumn }[] = [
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

/**
 * Returns nothing and throws when the show is missing, so callers have to await it before they
 * write.
 */
async function requireShow(db: Db, showId: string) {
  if (!(await showExists(db, showId))) throw notFound('未找到该剧');
}

const ById = Type.Object({ id: Type.String() });
const ShowShare = Body({ channel: Text({ max: 20 }) });
const Share = Body({
  targetType: OneOf(['LIST', 'SHOW', 'POST'] as const),
  targetId: Text({ max: 100 }),
  channel: Text({ max: 20 }),
});

export function socialRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/api/shows/:id/interactions', async (request) => {
    await requireShow(db, request.params.id);
    const user = await optionalUser(ctx, request);
    // A signed-out viewer gets an empty set, so the three flags read false instead of the request
    // failing.
    const kinds = new Set(user ? await marksOn(db, user.id, request.params.id) : []);
    return { liked: kinds.has('LIKE'), followed: kinds.has('FOLLOW'), favorited: kinds.has('FAVORITE') };
  });

  for (const mark of MARKS) {
    app.post<{ Params: { id: string } }>(`/api/shows/:id/${mark.path}`, async (request) => {
      const user = await requireUser(ctx, request);
      const showId = request.params.id;
      await requireShow(db, showId);
      // The same call switches the mark on and off, so sending a request twice brings back the
      // earlier state; clients should not repeat it blindly.
      const state = await toggleMark(db, {
        userId: user.id,
        showId,
        kind: mark.kind,
        column: mark.column,
        now: ctx.now(),
      });
      // The field names come from the table: the like route answers with liked and likeCount. The
      // count is read after the toggle and so includes it.
      return { [mark.state]: state, [mark.count]: await markCount(db, showId, mark.column) };
    });
  }

  app.post<{ Params: { id: string } }>('/api/shows/:id/view', async (request) => {
    await requireShow(db, request.params.id);
    await countView(db, request.params.id);
    return { ok: true };
  });

  // Works signed out too: the share is then recorded with a null user and unlocksShareEpisodes is
  // false.
  app.post('/api/shows/:id/share', { schema: { params: ById, body: ShowShare } }, async (request) => {
    const { channel } = request.body;
    await requireShow(db, request.params.id);
    const user = await optionalUser(ctx, request);
    await recordShowShare(db, {
      userId: user?.id ?? null,
      showId: request.params.id,
      channel,
      now: ctx.now(),
    });
    // A signed-in share opens the show's share episodes for that user.
    return { shared: true, unlocksShareEpisodes: !!user };
  });

  // The general share record: the target is given by type and id in the body, and a signed-out
  // sharer is stored as null.
  app.post('/api/shares', { schema: { body: Share } }, async (request) => {
    const { targetType, targetId, channel } = request.body;
    const user = await optionalUser(ctx, request);
    await recordListShare(db, { userId: user?.id ?? null, targetType, targetId, channel, now: ctx.now() });
    return { ok: true };
  });
}
