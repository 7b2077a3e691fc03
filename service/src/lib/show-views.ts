import { showLookups, type ShowLookups, type ShowRow } from '../data/catalogue';
import type { EpisodeRow } from '../data/playback';
import type { Db } from '../db/database';
import { isoTime } from './json-views';
import { backdropPath, posterPath } from './media-paths';

const parseList = (json: string): string[] => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
};

/** The show object of every catalogue answer, from its row and the lookups of its answer. */
export function showJson(row: ShowRow, lookups: ShowLookups) {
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

/** The show objects of `rows`, with the lookups of just those shows. */
export async function showList(db: Db, rows: readonly ShowRow[]) {
  const lookups = await showLookups(db, [...new Set(rows.map((r) => r.id))]);
  return rows.map((row) => showJson(row, lookups));
}

export const episodeJson = (row: EpisodeRow) => ({
  id: row.id,
  showId: row.show_id,
  episodeNo: row.episode_no,
  title: `第 ${row.episode_no} 集`,
  access: row.access,
  durationMs: row.duration_ms,
});
