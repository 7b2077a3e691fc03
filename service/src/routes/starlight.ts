/*
 * Shows the points ranking and credits points for watching. The client sends a reason and no
 * amount; points and daily cap come from the constants here.
 */
import { requireUser, signedIn } from '../lib/auth';
import { earnStarlight, starlightRanking } from '../data/wellness';
import type { AppContext } from '../lib/context';
import { isoDate } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { Body, OneOf } from '../lib/request-schema';
import type { Api } from './api';

/** Points a watch report earns, and the most one user earns in a day. */
const WATCH_POINTS = 1;
/**
 * At one point a report, 600 credited reports in a day reach it.
 */
const DAILY_CAP = 600;

const earning = Body({ reason: OneOf(['watch'] as const) });

export function starlightRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  // Ranks follow list position, so users with equal totals still get different ranks.
  app.get('/api/starlight/rankings', async () => ({
    items: (await starlightRanking(db, 50)).map((r, i) => ({
      rank: i + 1,
      userId: r.user_id,
      displayName: r.display_name,
      avatarUrl: avatarPath(r.user_id),
      total: r.total,
    })),
  }));

  const options = { preValidation: signedIn(ctx), schema: { body: earning } };
  app.post('/api/me/starlight/earn', options, async (request) => {
    const user = await requireUser(ctx, request);
    // The server's date says which day the points count towards.
    await earnStarlight(db, user.id, isoDate(ctx.now()), WATCH_POINTS, DAILY_CAP);
    return { ok: true };
  });
}
