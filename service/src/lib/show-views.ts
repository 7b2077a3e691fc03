/*
 * Turns show and episode rows into the objects that answers carry. The caller selects the rows;
 * what a show row lacks (genre labels, episode count, first episode, source title, discussion
 * totals) comes from whole-table lookups, read into maps and kept for a short time. A single show
 * fetches the lookups itself, while a list fetches them once and hands them to each row. Episodes
 * need no lookups and are converted by a plain function.
 */
import type Database from 'better-sqlite3';
import { isoTime } from './json-views';
import { backdropPath, posterPath } from './media-paths';
import { ttlCache, type TtlCache } from './ttl-cache';

/** How long the per-show lookups of one answer serve the next ones (writes forget them at once). */
const LOOKUPS_TTL_MS = 2000;

/**
 * Every column must be in the caller's SELECT. The daily heat and the rising and discussed figures
 * are not passed on by json.
 */
export interface ShowRow {
  id: string;
  slug: string;
  title: string;
  synopsis: string;
  orientation: string;
  vip: number;
  content_rating: string;
  media_status: string;
  release_state: string;
  source_slug: string;
  /**
   * A JSON array as text, decoded by parseList.
   */
  keywords: string;
  coin_price: number;
  score: number | null;
  heat_day: number;
  heat_week: number;
  rising_day: number;
  rising_week: number;
  discussed_day: number;
  discussed_week: number;
  views_count: number;
  like_count: number;
  follow_count: number;
  favorite_count: number;
  share_count: number;
  created_at: number;
  updated_at: number;
}

/**
 * `clip` stays on the service side: episodeJson leaves it out.
 */
export interface EpisodeRow {
  id: string;
  show_id: string;
  episode_no: number;
  access: string;
  clip: string;
  duration_ms: number;
}

interface Stats {
  topicCount: number;
  commentCount: number;
  participantCount: number;
}

/**
 * Text that is broken or not an array gives an empty list, so one bad row can't fail a whole
 * answer; items that aren't strings are dropped, so ["a",1] gives ["a"].
 */
const parseList = (json: string): string[] => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
};

/** Builds the show objects of every catalogue answer from rows, with genres, counts and discussion stats. */
export class ShowViews {
  private readonly genresStmt;
  private readonly countsStmt;
  private readonly statsStmt;
  private readonly firstEpisodeStmt;
  private readonly sourcesStmt;
  private readonly kept: TtlCache<ReturnType<ShowViews['readLookups']>>;

  constructor(private readonly db: Database.Database) {
    // The sort by position matters: readLookups appends labels in row order, and that becomes the
    // order of genres in the answer.
    this.genresStmt = db.prepare<[], { show_id: string; label: string }>(
      `SELECT sg.show_id, g.label FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug ORDER BY sg.show_id, sg.position`,
    );
    // A show without episodes has no row here; json turns the gap into 0.
    this.countsStmt = db.prepare<[], { show_id: string; n: number }>(
      'SELECT show_id, COUNT(*) AS n FROM episodes GROUP BY show_id',
    );
    // UNION drops duplicates, so a user who both voted and commented on a topic counts once: base
    // 10, voters A and B, commenters B and C give 13. The sum runs per topic, so someone active in
    // two topics of a show counts twice. Comments without a user add to commentCount only.
    this.statsStmt = db.prepare<[], Stats & { show_id: string }>(
      `SELECT t.show_id,
         COUNT(*) AS topicCount,
         SUM((SELECT COUNT(*) FROM topic_comments c WHERE c.topic_id = t.id)) AS commentCount,
         SUM(t.base_participants + (SELECT COUNT(*) FROM (
           SELECT user_id FROM topic_votes v WHERE v.topic_id = t.id
           UNION SELECT user_id FROM topic_comments c WHERE c.topic_id = t.id AND c.user_id IS NOT NULL))) AS participantCount
       FROM topics t GROUP BY t.show_id`,
    );
    this.firstEpisodeStmt = db.prepare<[], { show_id: string; id: string }>(
      'SELECT show_id, id FROM episodes WHERE episode_no = 1',
    );
    this.sourcesStmt = db.prepare<[], { slug: string; title: string }>('SELECT slug, title FROM sources');
    this.kept = ttlCache(() => this.readLookups(), LOOKUPS_TTL_MS);
  }

  /** The per-show lookups of an answer, read again at most every LOOKUPS_TTL_MS. */
  lookups() {
    return this.kept.get();
  }

  /** Reads the per-show lookups (the catalogue is small). */
  private readLookups() {
    const genres = new Map<string, string[]>();
    for (const row of this.genresStmt.all())
      genres.set(row.show_id, [...(genres.get(row.show_id) ?? []), row.label]);
    // Keyed by show id, like the other maps except `sources`, which is keyed by source slug.
    const counts = new Map(this.countsStmt.all().map((r) => [r.show_id, r.n]));
    const stats = new Map(this.statsStmt.all().map((r) => [r.show_id, r]));
    const first = new Map(this.firstEpisodeStmt.all().map((r) => [r.show_id, r.id]));
    const sources = new Map(this.sourcesStmt.all().map((r) => [r.slug, r.title]));
    return { genres, counts, stats, first, sources };
  }

  /**
   * The default is evaluated only when no lookups are passed. Shows missing from a map get 0, an
   * empty list or null, and an unknown source gets an empty title. The heat given out is the
   * weekly one.
   */
  json(row: ShowRow, lookups = this.lookups()) {
    const stats = lookups.stats.get(row.id);
    return {
      id: row.id,
      slug: row.slug,
      title: row.title,
      synopsis: row.synopsis,
      posterUrl: posterPath(row.slug),
      backdropUrl: backdropPath(row.slug),
      viewsCount: row.views_count,
      likeCount: row.like_count,
      followCount: row.follow_count,
      favoriteCount: row.favorite_count,
      shareCount: row.share_count,
      vip: row.vip === 1,
      orientation: row.orientation,
      contentRating: row.content_rating,
      status: row.media_status,
      release: row.release_state,
      source: { slug: row.source_slug, title: lookups.sources.get(row.source_slug) ?? '' },
      genres: lookups.genres.get(row.id) ?? [],
      keywords: parseList(row.keywords),
      metrics: { score: row.score, heat: row.heat_week },
      discussionStats: {
        topicCount: stats?.topicCount ?? 0,
        commentCount: stats?.commentCount ?? 0,
        participantCount: stats?.participantCount ?? 0,
      },
      episodeCount: lookups.counts.get(row.id) ?? 0,
      firstEpisodeId: lookups.first.get(row.id) ?? null,
      coinPrice: row.coin_price,
      createdAt: isoTime(row.created_at),
      updatedAt: isoTime(row.updated_at),
    };
  }

  /**
   * Fetching the lookups once gives all rows the same state, even if the kept copy expires while
   * the list is being built.
   */
  list(rows: ShowRow[]) {
    const lookups = this.lookups();
    return rows.map((row) => this.json(row, lookups));
  }
}

/**
 * The title is made from the number, so episode 12 reads "第 12 集"; no title is stored in the row.
 */
export const episodeJson = (row: EpisodeRow) => ({
  id: row.id,
  showId: row.show_id,
  episodeNo: row.episode_no,
  title: `第 ${row.episode_no} 集`,
  access: row.access,
  durationMs: row.duration_ms,
});
