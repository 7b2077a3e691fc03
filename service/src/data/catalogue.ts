import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { Db, EngineFeatures } from '../db/database';
import type { ShowsTable } from '../db/tables';
import type { EpisodeRow } from './playback';

export type ShowRow = Selectable<ShowsTable>;

/** `column IN (…)` for a list that may be empty. */
export const inList = (column: string, values: readonly string[]): RawBuilder<unknown> =>
  values.length ? sql`${sql.ref(column)} IN (${sql.join(values)})` : sql`1 = 0`;

export const genres = (db: Db) =>
  db.selectFrom('genres').select(['slug', 'label']).orderBy('position').execute();

export const sources = (db: Db) =>
  db.selectFrom('sources').select(['slug', 'title']).orderBy('position').execute();

export const collections = (db: Db) =>
  sql<{ id: string; slug: string; title: string; reason: string; showCount: number }>`
    SELECT c.id, c.slug, c.title, c.reason,
      (SELECT COUNT(*) FROM collection_shows cs WHERE cs.collection_id = c.id) AS "showCount"
    FROM collections c ORDER BY c.position`
    .execute(db)
    .then((r) => r.rows);

/** One page of shows matching `where` (fixed fragments with bound values), and how many match. */
export async function showPage(
  db: Db,
  page: { where: RawBuilder<unknown>[]; order: RawBuilder<unknown>; limit: number; offset: number },
) {
  const clause = page.where.length ? sql`WHERE ${sql.join(page.where, sql` AND `)}` : sql``;
  const [count, rows] = await Promise.all([
    sql<{ n: number }>`SELECT COUNT(*) AS n FROM shows s ${clause}`.execute(db),
    sql<ShowRow>`SELECT s.* FROM shows s ${clause} ORDER BY ${page.order} LIMIT ${page.limit} OFFSET ${page.offset}`.execute(
      db,
    ),
  ]);
  return { total: count.rows[0]?.n ?? 0, rows: rows.rows };
}

export const showByIdOrSlug = (db: Db, idOrSlug: string): Promise<ShowRow | undefined> =>
  db
    .selectFrom('shows')
    .selectAll()
    .where((eb) => eb.or([eb('id', '=', idOrSlug), eb('slug', '=', idOrSlug)]))
    .limit(1)
    .executeTakeFirst();

export const showsByIds = (db: Db, ids: readonly string[]): Promise<ShowRow[]> =>
  ids.length ? db.selectFrom('shows').selectAll().where('id', 'in', ids).execute() : Promise.resolve([]);

export async function showExists(db: Db, id: string): Promise<boolean> {
  return !!(await db.selectFrom('shows').select('id').where('id', '=', id).executeTakeFirst());
}

export const episodesOf = (db: Db, showId: string): Promise<EpisodeRow[]> =>
  db.selectFrom('episodes').selectAll().where('show_id', '=', showId).orderBy('episode_no').execute();

/** The shows ordered by a fixed ranking expression (never built from the request). */
export const ranked = (db: Db, value: RawBuilder<number>, limit: number) =>
  sql<ShowRow & { ranking_value: number }>`SELECT s.*, ${value} AS ranking_value FROM shows s
    ORDER BY ranking_value DESC, s.id LIMIT ${limit}`
    .execute(db)
    .then((r) => r.rows);

export interface DiscussionStats {
  topicCount: number;
  commentCount: number;
  participantCount: number;
}

/**
 * What the show objects need beside their rows: genres, episode counts, discussion stats, first
 * episodes and source titles, of the given shows (or of all), each in one query.
 */
export async function showLookups(db: Db, showIds?: readonly string[]) {
  const only = (column: string) => (showIds ? sql`WHERE ${inList(column, showIds)}` : sql``);
  const [genreRows, countRows, statRows, firstRows, sourceRows] = await Promise.all([
    sql<{ show_id: string; label: string }>`SELECT sg.show_id, g.label FROM show_genres sg
      JOIN genres g ON g.slug = sg.genre_slug ${only('sg.show_id')} ORDER BY sg.show_id, sg.position`.execute(
      db,
    ),
    sql<{ show_id: string; n: number }>`SELECT show_id, COUNT(*) AS n FROM episodes ${only('show_id')}
      GROUP BY show_id`.execute(db),
    sql<DiscussionStats & { show_id: string }>`SELECT t.show_id,
        COUNT(*) AS "topicCount",
        SUM((SELECT COUNT(*) FROM topic_comments c WHERE c.topic_id = t.id)) AS "commentCount",
        SUM(t.base_participants + (SELECT COUNT(*) FROM (
          SELECT v.user_id FROM topic_votes v WHERE v.topic_id = t.id
          UNION SELECT c.user_id FROM topic_comments c WHERE c.topic_id = t.id AND c.user_id IS NOT NULL) p))
          AS "participantCount"
      FROM topics t ${only('t.show_id')} GROUP BY t.show_id`.execute(db),
    sql<{ show_id: string; id: string }>`SELECT show_id, id FROM episodes
      WHERE episode_no = 1 ${showIds ? sql`AND ${inList('show_id', showIds)}` : sql``}`.execute(db),
    db.selectFrom('sources').select(['slug', 'title']).execute(),
  ]);
  const genresOf = new Map<string, string[]>();
  for (const row of genreRows.rows)
    genresOf.set(row.show_id, [...(genresOf.get(row.show_id) ?? []), row.label]);
  return {
    genres: genresOf,
    counts: new Map(countRows.rows.map((r) => [r.show_id, r.n])),
    stats: new Map(statRows.rows.map((r) => [r.show_id, r])),
    first: new Map(firstRows.rows.map((r) => [r.show_id, r.id])),
    sources: new Map(sourceRows.map((r) => [r.slug, r.title])),
  };
}

export type ShowLookups = Awaited<ReturnType<typeof showLookups>>;

export interface FeedRow {
  show_id: string;
  episode_id: string;
  caption: string;
  tags: string;
  video_url: string;
  published_at: number;
  title: string;
  slug: string;
  orientation: string;
  content_rating: string;
  like_count: number;
  follow_count: number;
  share_count: number;
  episode_no: number;
  access: string;
  episode_count: number;
  comment_count: number;
  author_id: string;
  author_name: string;
  following: number;
}

/** One page of the home feed, newest first, with whether `userId` follows each show. */
export const feedPage = (db: Db, page: { userId: string; limit: number; offset: number }) =>
  sql<FeedRow>`SELECT f.show_id, f.episode_id, f.caption, f.tags, f.video_url, f.published_at,
      s.title, s.slug, s.orientation, s.content_rating, s.like_count, s.follow_count, s.share_count,
      e.episode_no, e.access,
      (SELECT COUNT(*) FROM episodes x WHERE x.show_id = s.id) AS episode_count,
      (SELECT COUNT(*) FROM comments c WHERE c.episode_id = f.episode_id) AS comment_count,
      u.id AS author_id, u.display_name AS author_name,
      CASE WHEN EXISTS (SELECT 1 FROM show_marks m WHERE m.user_id = ${page.userId} AND m.show_id = s.id
        AND m.kind = 'FOLLOW') THEN 1 ELSE 0 END AS following
    FROM feed_items f JOIN shows s ON s.id = f.show_id JOIN episodes e ON e.id = f.episode_id
    JOIN users u ON u.id = f.author_id
    ORDER BY f.published_at DESC, f.show_id LIMIT ${page.limit} OFFSET ${page.offset}`
    .execute(db)
    .then((r) => r.rows);

/** Genre labels of the given shows, in their order. */
export async function genreLabels(db: Db, showIds: readonly string[]): Promise<Map<string, string[]>> {
  const rows = await sql<{ show_id: string; label: string }>`SELECT sg.show_id, g.label FROM show_genres sg
    JOIN genres g ON g.slug = sg.genre_slug WHERE ${inList('sg.show_id', showIds)} ORDER BY sg.position`.execute(
    db,
  );
  const labels = new Map<string, string[]>();
  for (const g of rows.rows) labels.set(g.show_id, [...(labels.get(g.show_id) ?? []), g.label]);
  return labels;
}

export interface SearchHit {
  id: string;
  slug: string;
  title: string;
}

/**
 * Shows whose text holds `text` (through the engine's index) or whose genre is named by it
 * exactly; those whose title holds it come first, then the week's most popular.
 */
export async function searchShows(
  db: Db,
  engine: EngineFeatures,
  text: string,
  limit: number,
): Promise<SearchHit[]> {
  const ids = await engine.searchShows(db, text);
  const rows = await sql<
    SearchHit & { heat_week: number }
  >`SELECT s.id, s.slug, s.title, s.heat_week FROM shows s
    WHERE ${inList('s.id', ids)}
      OR EXISTS (SELECT 1 FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug
        WHERE sg.show_id = s.id AND g.label = ${text})`.execute(db);
  const wanted = text.toLowerCase();
  const inTitle = (hit: SearchHit) => (hit.title.toLowerCase().includes(wanted) ? 1 : 0);
  return rows.rows
    .sort((a, b) => inTitle(b) - inTitle(a) || b.heat_week - a.heat_week)
    .slice(0, limit)
    .map(({ id, slug, title }) => ({ id, slug, title }));
}

export const allTitles = (db: Db) =>
  db
    .selectFrom('shows')
    .select('title')
    .execute()
    .then((rows) => rows.map((r) => r.title));

export const showBySlug = (db: Db, slug: string) =>
  db.selectFrom('shows').select(['id', 'title', 'slug']).where('slug', '=', slug).executeTakeFirst();

export const collectionBySlug = (db: Db, slug: string) =>
  db.selectFrom('collections').select('title').where('slug', '=', slug).executeTakeFirst();

export type SummaryRow = ShowRow & { first_episode_id: string | null };

/** Ready shows in a fixed order (never built from the request), with their first episodes. */
export const topShows = (db: Db, order: RawBuilder<unknown>, limit: number) =>
  sql<SummaryRow>`SELECT s.*, (SELECT e.id FROM episodes e WHERE e.show_id = s.id AND e.episode_no = 1)
      AS first_episode_id
    FROM shows s WHERE s.media_status = 'READY' ORDER BY ${order} LIMIT ${limit}`
    .execute(db)
    .then((r) => r.rows);

/** Episodes the user started and has not finished, the latest first. */
export const unfinished = (db: Db, userId: string, limit: number) =>
  db
    .selectFrom('history as h')
    .innerJoin('episodes as e', 'e.id', 'h.episode_id')
    .innerJoin('shows as s', 's.id', 'e.show_id')
    .select(['s.title', 's.slug', 'e.id as episode_id', 'e.episode_no', 'h.progress_ms', 'e.duration_ms'])
    .where('h.user_id', '=', userId)
    .where('h.completed', '=', 0)
    .orderBy('h.updated_at', 'desc')
    .limit(limit)
    .execute();

/** The polls to show first: official ones, then the hottest, with their shows and options. */
export async function hotPolls(db: Db, limit: number) {
  const { rows } = await sql<{
    id: string;
    question: string;
    show_id: string;
    title: string;
    slug: string;
    official: number;
    participants: number;
  }>`SELECT t.id, t.question, t.show_id, s.title, s.slug, t.official,
      t.base_participants + (SELECT COUNT(*) FROM topic_votes v WHERE v.topic_id = t.id) AS participants
    FROM topics t JOIN shows s ON s.id = t.show_id WHERE t.kind = 'POLL'
    ORDER BY t.official DESC, t.base_heat DESC, t.id LIMIT ${limit}`.execute(db);
  const options = await sql<{ topic_id: string; id: string; label: string; voteCount: number }>`
    SELECT topic_id, id, label, vote_count AS "voteCount" FROM topic_options
    WHERE ${inList(
      'topic_id',
      rows.map((r) => r.id),
    )} ORDER BY topic_id, position`.execute(db);
  return rows.map((t) => ({
    ...t,
    participants: t.participants,
    options: options.rows
      .filter((o) => o.topic_id === t.id)
      .map(({ id, label, voteCount }) => ({ id, label, voteCount })),
  }));
}

export const genreSlugsOfShow = async (db: Db, showId: string): Promise<string[]> =>
  (
    await db
      .selectFrom('show_genres')
      .select('genre_slug')
      .where('show_id', '=', showId)
      .orderBy('position')
      .execute()
  ).map((row) => row.genre_slug);

/** The poster frame of an ingested show (a file under the media data folder's frames/). */
export const ingestPosterFile = async (db: Db, showId: string): Promise<string | null> =>
  (await db.selectFrom('show_ingests').select('poster_file').where('show_id', '=', showId).executeTakeFirst())
    ?.poster_file ?? null;
