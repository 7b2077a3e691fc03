import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { coverPath } from '../lib/media-paths';
import { episodeJson, ShowViews, type EpisodeRow, type ShowRow } from '../lib/show-views';
import { queryEnum, queryInt, queryText } from '../lib/validate';

const ACCESS = ['free', 'partial', 'vip'] as const;
const ORIENTATION = ['VERTICAL', 'HORIZONTAL'] as const;
const RELEASE = ['completed', 'ongoing'] as const;
const SORT = ['popular', 'new', 'updated'] as const;
const KINDS = ['HOT', 'DISCUSSED', 'RISING', 'SCORE'] as const;
const PERIODS = ['DAY', 'WEEK', 'TOTAL'] as const;

const ACCESS_SQL: Record<(typeof ACCESS)[number], string> = {
  free: `s.vip = 0 AND NOT EXISTS (SELECT 1 FROM episodes e WHERE e.show_id = s.id AND e.access <> 'FREE')`,
  partial: `s.vip = 0 AND EXISTS (SELECT 1 FROM episodes e WHERE e.show_id = s.id AND e.access <> 'FREE')`,
  vip: 's.vip = 1',
};
const SORT_SQL: Record<(typeof SORT)[number], string> = {
  popular: 's.heat_week DESC, s.id',
  new: 's.created_at DESC, s.id',
  updated: 's.updated_at DESC, s.id',
};

/** The ranking value of each kind and period; fixed expressions, never built from the query. */
function rankingValue(kind: (typeof KINDS)[number], period: (typeof PERIODS)[number]): string {
  switch (kind) {
    case 'HOT':
      return period === 'DAY' ? 's.heat_day' : period === 'WEEK' ? 's.heat_week' : 's.views_count';
    case 'RISING':
      return period === 'DAY' ? 's.rising_day' : 's.rising_week';
    case 'DISCUSSED':
      return period === 'DAY'
        ? 's.discussed_day'
        : `s.discussed_week + 10 * (SELECT COUNT(*) FROM topic_comments c JOIN topics t ON t.id = c.topic_id WHERE t.show_id = s.id)`;
    case 'SCORE':
      return 'COALESCE(s.score, 0)';
  }
}

const RANKING_SIZE = 20;

export function catalogRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const views = new ShowViews(db);
  const showById = db.prepare<[string, string], ShowRow>(
    'SELECT * FROM shows WHERE id = ? OR slug = ? LIMIT 1',
  );
  const episodesOf = db.prepare<[string], EpisodeRow>(
    'SELECT * FROM episodes WHERE show_id = ? ORDER BY episode_no',
  );

  app.get('/api/genres', async () => db.prepare('SELECT slug, label FROM genres ORDER BY position').all());

  app.get('/api/sources', async () => db.prepare('SELECT slug, title FROM sources ORDER BY position').all());

  app.get('/api/collections', async () =>
    db
      .prepare<[], { id: string; slug: string; title: string; reason: string; showCount: number }>(
        `SELECT c.id, c.slug, c.title, c.reason,
           (SELECT COUNT(*) FROM collection_shows cs WHERE cs.collection_id = c.id) AS showCount
         FROM collections c ORDER BY c.position`,
      )
      .all()
      .map((c) => ({ ...c, description: c.reason, coverUrl: coverPath(c.slug) })),
  );

  app.get('/api/shows', async (request) => {
    const q = request.query;
    const where: string[] = [];
    const params: (string | number)[] = [];
    const genre = queryText(q, 'genre');
    if (genre !== undefined) {
      where.push('EXISTS (SELECT 1 FROM show_genres g WHERE g.show_id = s.id AND g.genre_slug = ?)');
      params.push(genre);
    }
    const access = queryEnum(q, 'access', ACCESS);
    if (access) where.push(ACCESS_SQL[access]);
    const collection = queryText(q, 'collection');
    if (collection !== undefined) {
      where.push(
        'EXISTS (SELECT 1 FROM collection_shows cs JOIN collections c ON c.id = cs.collection_id WHERE cs.show_id = s.id AND c.slug = ?)',
      );
      params.push(collection);
    }
    const source = queryText(q, 'source');
    if (source !== undefined) {
      where.push('s.source_slug = ?');
      params.push(source);
    }
    const orientation = queryEnum(q, 'orientation', ORIENTATION);
    if (orientation) {
      where.push('s.orientation = ?');
      params.push(orientation);
    }
    const release = queryEnum(q, 'release', RELEASE);
    if (release) {
      where.push('s.release_state = ?');
      params.push(release);
    }
    const sort = queryEnum(q, 'sort', SORT) ?? 'popular';
    const page = queryInt(q, 'page', 1, 1, 10_000);
    const limit = queryInt(q, 'limit', 30, 1, 100);
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM shows s ${clause}`).get(...params) as { n: number })
      .n;
    const rows = db
      .prepare<unknown[], ShowRow>(
        `SELECT s.* FROM shows s ${clause} ORDER BY ${SORT_SQL[sort]} LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit);
    return { items: views.list(rows), total, page, limit };
  });

  app.get<{ Params: { id: string } }>('/api/shows/:id', async (request) => {
    const row = showById.get(request.params.id, request.params.id);
    if (!row) throw notFound('未找到该剧');
    return { ...views.json(row), episodes: episodesOf.all(row.id).map(episodeJson) };
  });

  app.get('/api/rankings', async (request) => {
    const kind = queryEnum(request.query, 'kind', KINDS);
    if (!kind) throw badRequest('请选择种类');
    const period = queryEnum(request.query, 'period', PERIODS) ?? (kind === 'SCORE' ? 'TOTAL' : 'WEEK');
    const value = rankingValue(kind, period);
    const rows = db
      .prepare<[number], ShowRow & { ranking_value: number }>(
        `SELECT s.*, ${value} AS ranking_value FROM shows s ORDER BY ranking_value DESC, s.id LIMIT ?`,
      )
      .all(RANKING_SIZE);
    const lookups = views.lookups();
    return {
      kind,
      period,
      items: rows.map((row, i) => ({
        ...views.json(row, lookups),
        // The card's heat is the figure the list is ordered by; the score list shows the score.
        ...(kind === 'SCORE' ? {} : { metrics: { score: row.score, heat: row.ranking_value } }),
        rank: i + 1,
        ranking: { rank: i + 1, kind, period, value: row.ranking_value },
      })),
    };
  });
}
