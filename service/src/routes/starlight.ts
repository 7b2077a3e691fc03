import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { isoDate } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { jsonBody, oneOf } from '../lib/validate';

/** Points a watch report earns, and the most one user earns in a day. */
const WATCH_POINTS = 1;
const DAILY_CAP = 600;

export function starlightRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/starlight/rankings', async () => ({
    items: db
      .prepare<[], { user_id: string; display_name: string; total: number }>(
        `SELECT st.user_id, u.display_name, SUM(st.points) AS total FROM starlight st JOIN users u ON u.id = st.user_id
         GROUP BY st.user_id ORDER BY total DESC, st.user_id LIMIT 50`,
      )
      .all()
      .map((r, i) => ({
        rank: i + 1,
        userId: r.user_id,
        displayName: r.display_name,
        avatarUrl: avatarPath(r.user_id),
        total: r.total,
      })),
  }));

  app.post('/api/me/starlight/earn', async (request) => {
    const user = requireUser(ctx, request);
    oneOf(jsonBody(request.body), 'reason', ['watch'] as const);
    db.prepare(
      `INSERT INTO starlight (user_id, day, points) VALUES (?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET points = MIN(?, points + excluded.points)`,
    ).run(user.id, isoDate(ctx.now()), WATCH_POINTS, DAILY_CAP);
    return { ok: true };
  });
}
