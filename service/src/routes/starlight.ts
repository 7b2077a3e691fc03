/*
 * Answers the starlight ranking and credits a signed-in user for a watch report, handing the day
 * and the daily cap over with the points.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import { earnStarlight, starlightRanking } from '../data/wellness';
import type { AppContext } from '../lib/context';
import { isoDate } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { jsonBody, oneOf } from '../lib/validate';

/** Points a watch report earns, and the most one user earns in a day. */
const WATCH_POINTS = 1;
/**
 * At one point a report, a user gets there after 600 reports in a day.
 */
const DAILY_CAP = 600;

export function starlightRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // The rank is the place in the returned order: index 0 becomes rank 1, and equal totals still
  // get different ranks.
  app.get('/api/starlight/rankings', async () => ({
    items: (await starlightRanking(db, 50)).map((r, i) => ({
      rank: i + 1,
      userId: r.user_id,
      displayName: r.display_name,
      avatarUrl: avatarPath(r.user_id),
      total: r.total,
    })),
  }));

  app.post('/api/me/starlight/earn', async (request) => {
    const user = await requireUser(ctx, request);
    // The result is not used; the call is here to refuse a body whose reason is not `watch`.
    oneOf(jsonBody(request.body), 'reason', ['watch'] as const);
    await earnStarlight(db, user.id, isoDate(ctx.now()), WATCH_POINTS, DAILY_CAP);
    return { ok: true };
  });
}
