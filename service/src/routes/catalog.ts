/*
 * Answers the public catalogue: genres, sources, collections, the filtered show list, a single
 * show and the rankings. Query values either pick one of the fixed SQL fragments below or are
 * bound as parameters by Kysely's `sql` tag, so request text does not become SQL. The fragments
 * refer to the shows table as `s`, an alias that the queries in the data layer must supply. Rows
 * then pass through the show views, which join them with lookups fetched for the whole batch.
 */
import { sql, type RawBuilder } from 'kysely';
import {
  collections,
  episodesOf,
  genres,
  ranked,
  showByIdOrSlug,
  showLookups,
  showPage,
  sources,
} from '../data/catalogue';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { coverPath } from '../lib/media-paths';
import { episodeJson, showJson, showList } from '../lib/show-views';
import { Query, QueryEnum, QueryEnumOr, QueryInt, QueryText } from '../lib/request-schema';
import type { Api } from './api';

/**
 * These tuples feed both the query schemas and the types below. A value added to `ACCESS` or
 * `SORT` fails to compile until its SQL is added too.
 */
const ACCESS = ['free', 'partial', 'vip'] as const;
const ORIENTATION = ['VERTICAL', 'HORIZONTAL'] as const;
const RELEASE = ['completed', 'ongoing'] as const;
const SORT = ['popular', 'new', 'updated'] as const;
const KINDS = ['HOT', 'DISCUSSED', 'RISING', 'SCORE'] as const;
const PERIODS = ['DAY', 'WEEK', 'TOTAL'] as const;

/**
 * The three cases do not overlap: `vip` is decided by the show alone, and the other two split the
 * rest by whether any episode is not free. A show without episodes therefore counts as `free`.
 */
const ACCESS_SQL: Record<(typeof ACCESS)[number], RawBuilder<unknown>> = {
  free: sql`s.vip = 0 AND NOT EXISTS (SELECT 1 FROM episodes e WHERE e.show_id = s.id AND e.access <> 'FREE')`,
  partial: sql`s.vip = 0 AND EXISTS (SELECT 1 FROM episodes e WHERE e.show_id = s.id AND e.access <> 'FREE')`,
  vip: sql`s.vip = 1`,
};
/**
 * Each order ends in `s.id` to break ties. Without it, shows with equal figures could change
 * places between two page requests and be repeated or missed.
 */
const SORT_SQL: Record<(typeof SORT)[number], RawBuilder<unknown>> = {
  popular: sql`s.heat_week DESC, s.id`,
  new: sql`s.created_at DESC, s.id`,
  updated: sql`s.updated_at DESC, s.id`,
};

/** The ranking value of each kind and period; fixed expressions, never built from the query. */
function rankingValue(kind: (typeof KINDS)[number], period: (typeof PERIODS)[number]): RawBuilder<number> {
  switch (kind) {
    case 'HOT':
      return period === 'DAY' ? sql`s.heat_day` : period === 'WEEK' ? sql`s.heat_week` : sql`s.views_count`;
    case 'RISING':
      // There is no total for rising shows, so `TOTAL` uses the weekly figure.
      return period === 'DAY' ? sql`s.rising_day` : sql`s.rising_week`;
    case 'DISCUSSED':
      // Beyond the day, each comment in the show's topics adds 10 to the weekly figure, whatever
      // the comment's age: 40 with 3 comments gives 70. `WEEK` and `TOTAL` share this expression.
      return period === 'DAY'
        ? sql`s.discussed_day`
        : sql`s.discussed_week + 10 * (SELECT COUNT(*) FROM topic_comments c JOIN topics t ON t.id = c.topic_id WHERE t.show_id = s.id)`;
    case 'SCORE':
      // The period plays no part here. A show without a score ranks as 0, which also avoids
      // depending on where the database engine sorts nulls.
      return sql`COALESCE(s.score, 0)`;
  }
}

const RANKING_SIZE = 20;

const showQuery = Query({
  genre: QueryText(),
  access: QueryEnum(ACCESS),
  collection: QueryText(),
  source: QueryText(),
  orientation: QueryEnum(ORIENTATION),
  release: QueryEnum(RELEASE),
  sort: QueryEnumOr(SORT, 'popular'),
  page: QueryInt(1, 1, 10_000),
  limit: QueryInt(30, 1, 100),
});
const rankingQuery = Query({ kind: QueryEnum(KINDS), period: QueryEnum(PERIODS) });

export function catalogRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/genres', async () => genres(db));

  app.get('/api/sources', async () => sources(db));

  app.get('/api/collections', async () =>
    (await collections(db)).map((c) => ({ ...c, description: c.reason, coverUrl: coverPath(c.slug) })),
  );

  app.get('/api/shows', { schema: { querystring: showQuery } }, async (request) => {
    const { genre, access, collection, source, orientation, release, sort, page, limit } = request.query;
    // Starts empty and gains one condition per filter sent, so a request without filters passes no
    // conditions.
    const where: RawBuilder<unknown>[] = [];
    if (genre !== undefined) {
      where.push(
        sql`EXISTS (SELECT 1 FROM show_genres g WHERE g.show_id = s.id AND g.genre_slug = ${genre})`,
      );
    }
    if (access) where.push(ACCESS_SQL[access]);
    if (collection !== undefined) {
      where.push(
        sql`EXISTS (SELECT 1 FROM collection_shows cs JOIN collections c ON c.id = cs.collection_id WHERE cs.show_id = s.id AND c.slug = ${collection})`,
      );
    }
    if (source !== undefined) where.push(sql`s.source_slug = ${source}`);
    if (orientation) where.push(sql`s.orientation = ${orientation}`);
    if (release) where.push(sql`s.release_state = ${release}`);
    // Pages count from 1: page 3 with a limit of 30 skips (3 - 1) * 30 = 60 rows.
    const { total, rows } = await showPage(db, {
      where,
      order: SORT_SQL[sort],
      limit,
      offset: (page - 1) * limit,
    });
    return { items: await showList(db, rows), total, page, limit };
  });

  app.get<{ Params: { id: string } }>('/api/shows/:id', async (request) => {
    const row = await showByIdOrSlug(db, request.params.id);
    if (!row) throw notFound('未找到该剧');
    // Both reads use `row.id`, because the address may have carried a slug. They do not depend on
    // each other and so run together.
    const [lookups, episodes] = await Promise.all([showLookups(db, [row.id]), episodesOf(db, row.id)]);
    return { ...showJson(row, lookups), episodes: episodes.map(episodeJson) };
  });

  app.get('/api/rankings', { schema: { querystring: rankingQuery } }, async (request) => {
    const { kind } = request.query;
    if (!kind) throw badRequest('请选择种类');
    // Without a period, scores are reported as `TOTAL` and the other kinds as `WEEK`. The chosen
    // value is returned, so the client learns which one applied.
    const period = request.query.period ?? (kind === 'SCORE' ? 'TOTAL' : 'WEEK');
    const rows = await ranked(db, rankingValue(kind, period), RANKING_SIZE);
    // One lookup covers all ranked shows, instead of one per row.
    const lookups = await showLookups(
      db,
      rows.map((r) => r.id),
    );
    // The rank is the position in the list, so shows with equal values still get different ranks.
    // `metrics` is spread after `showJson` and replaces any field of that name from it.
    return {
      kind,
      period,
      items: rows.map((row, i) => ({
        ...showJson(row, lookups),
        // The card's heat is the figure the list is ordered by; the score list shows the score.
        ...(kind === 'SCORE' ? {} : { metrics: { score: row.score, heat: row.ranking_value } }),
        rank: i + 1,
        ranking: { rank: i + 1, kind, period, value: row.ranking_value },
      })),
    };
  });
}
