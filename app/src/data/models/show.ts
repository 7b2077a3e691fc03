import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import {
  frozen,
  readFlag,
  readInt,
  readLabels,
  readObject,
  readOptInt,
  readOptReal,
  readOptText,
  readRecords,
  readText,
  record,
} from './json-read';
import { DiscussionStats } from './discussion';
import { resolvedMediaUrl } from './media-url';

/** One episode of a show. */
export interface Episode {
  readonly id: string;
  readonly showId: string;
  /** Number of the episode within the show. */
  readonly episodeNo: number;
  /** The paid state as the service names it ("FREE", "CREDITS", "PREMIUM", "SHARE", …). */
  readonly access: string;
  /** Length of the episode when the service knows it. */
  readonly durationMs: number | undefined;
}

export const Episode = {
  fromJson: (json: JsonObject): Episode => {
    return record({
      id: readText(json, 'id'),
      showId: readText(json, 'showId'),
      episodeNo: readInt(json, 'episodeNo'),
      access: readText(json, 'access', 'FREE'),
      durationMs: readOptInt(json, 'durationMs'),
    });
  },
};

export interface ShowMetrics {
  readonly score: number | undefined;
  readonly heat: number | undefined;
}

export const ShowMetrics = {
  fromJson: (json: JsonObject): ShowMetrics => {
    return record({ score: readOptReal(json, 'score'), heat: readOptInt(json, 'heat') });
  },
};

export type Orientation = 'VERTICAL' | 'HORIZONTAL';

/** A drama series, as `/shows`, `/shows/{id}` and `/rankings` send it. */
export interface Show {
  readonly id: string;
  readonly title: string;
  /** Used in share links. */
  readonly slug: string;
  readonly synopsis: string | undefined;
  /** A path or URL as sent; pictures use `resolvedPosterUrl`. */
  readonly posterUrl: string | undefined;
  readonly viewsCount: number;
  /** Place in a ranking. */
  readonly rank: number | undefined;
  readonly likeCount: number;
  readonly followCount: number;
  /** The show is for VIP members. */
  readonly vip: boolean;
  /** "VERTICAL" or "HORIZONTAL" as sent; any other text is kept. */
  readonly orientation: string;
  /** As sent, or the number of `episodes` when the service leaves it out. */
  readonly episodeCount: number;
  readonly episodes: readonly Episode[];
  readonly contentRating: string;
  /** Labels; never holds "". */
  readonly genres: readonly string[];
  readonly keywords: readonly string[];
  readonly metrics: ShowMetrics | undefined;
  readonly discussionStats: DiscussionStats | undefined;
  /** Absent without a poster path; otherwise `AppEnv.mediaUrl` of it. */
  readonly resolvedPosterUrl: string | undefined;
}

function truncatedNumber(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Services name the ranking place differently; the first number found wins. */
function readRank(json: JsonObject): number | undefined {
  const ranking = json.ranking;
  return (
    truncatedNumber(ranking) ??
    (isJsonObject(ranking) ? truncatedNumber(ranking.rank) : undefined) ??
    truncatedNumber(json.rank) ??
    truncatedNumber(json.rankNo)
  );
}

export const Show = {
  fromJson: (json: JsonObject): Show => {
    const posterUrl = readOptText(json, 'posterUrl');
    const episodes = frozen(readRecords(json, 'episodes', Episode.fromJson));
    const metrics = readObject(json, 'metrics');
    const discussionStats = readObject(json, 'discussionStats');
    return record({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      slug: readText(json, 'slug'),
      synopsis: readOptText(json, 'synopsis'),
      posterUrl,
      viewsCount: readInt(json, 'viewsCount'),
      rank: readRank(json),
      likeCount: readInt(json, 'likeCount'),
      followCount: readInt(json, 'followCount'),
      vip: readFlag(json, 'vip'),
      orientation: readText(json, 'orientation', 'VERTICAL'),
      episodeCount: readInt(json, 'episodeCount', episodes.length),
      episodes,
      contentRating: readText(json, 'contentRating', 'GENERAL'),
      genres: frozen(readLabels(json, 'genres')),
      keywords: frozen(readLabels(json, 'keywords')),
      metrics: metrics && ShowMetrics.fromJson(metrics),
      discussionStats: discussionStats && DiscussionStats.fromJson(discussionStats),
      resolvedPosterUrl: resolvedMediaUrl(posterUrl),
    });
  },
};
