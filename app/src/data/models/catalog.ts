import type { JsonObject } from '@/core/json';
import { frozen, readInt, readOptInt, readOptText, readRecords, readText, record } from './json-read';
import { resolvedMediaUrl } from './media-url';
import { Show } from './show';

/** The short show record of the discovery page. */
export interface ShowSummary {
  readonly id: string;
  readonly title: string;
  readonly synopsis: string | undefined;
  readonly posterUrl: string | undefined;
  readonly backdropUrl: string | undefined;
  readonly viewsCount: number;
  readonly firstEpisodeId: string | undefined;
  readonly resolvedPosterUrl: string | undefined;
  readonly resolvedBackdropUrl: string | undefined;
}

export const ShowSummary = {
  fromJson: (json: JsonObject): ShowSummary => {
    const posterUrl = readOptText(json, 'posterUrl');
    const backdropUrl = readOptText(json, 'backdropUrl');
    return record({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      synopsis: readOptText(json, 'synopsis'),
      posterUrl,
      backdropUrl,
      viewsCount: readInt(json, 'viewsCount'),
      firstEpisodeId: readOptText(json, 'firstEpisodeId'),
      resolvedPosterUrl: resolvedMediaUrl(posterUrl),
      resolvedBackdropUrl: resolvedMediaUrl(backdropUrl),
    });
  },
};

/** An unfinished episode in the discovery page's row to resume. */
export interface ContinueWatchingItem {
  readonly showTitle: string;
  /** The episode to resume. */
  readonly episodeId: string;
  readonly episodeNo: number;
  readonly progressMs: number;
  readonly posterUrl: string | undefined;
  readonly durationMs: number | undefined;
  readonly resolvedPosterUrl: string | undefined;
}

export const ContinueWatchingItem = {
  fromJson: (json: JsonObject): ContinueWatchingItem => {
    const posterUrl = readOptText(json, 'posterUrl');
    return record({
      showTitle: readText(json, 'showTitle'),
      episodeId: readText(json, 'episodeId'),
      // An entry without a number is the first episode, not episode 0.
      episodeNo: readInt(json, 'episodeNo', 1),
      progressMs: readInt(json, 'progressMs'),
      posterUrl,
      durationMs: readOptInt(json, 'durationMs'),
      resolvedPosterUrl: resolvedMediaUrl(posterUrl),
    });
  },
};

/** A themed list of the discovery page; its slug opens the collection page. */
export interface ThemedList {
  readonly slug: string;
  readonly title: string;
  readonly showCount: number;
  readonly coverUrl: string | undefined;
  readonly resolvedCoverUrl: string | undefined;
}

export const ThemedList = {
  fromJson: (json: JsonObject): ThemedList => {
    const coverUrl = readOptText(json, 'coverUrl');
    return record({
      slug: readText(json, 'slug'),
      title: readText(json, 'title'),
      showCount: readInt(json, 'showCount'),
      coverUrl,
      resolvedCoverUrl: resolvedMediaUrl(coverUrl),
    });
  },
};

/** One search hit; its poster is loaded exactly as sent. */
export interface SearchHit {
  readonly id: string;
  readonly title: string;
  readonly posterUrl: string | undefined;
}

export const SearchHit = {
  fromJson: (json: JsonObject): SearchHit => {
    return record({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      posterUrl: readOptText(json, 'posterUrl'),
    });
  },
};

export interface Genre {
  readonly label: string;
  readonly slug: string;
}

export const Genre = {
  fromJson: (json: JsonObject): Genre => {
    return record({ label: readText(json, 'label'), slug: readText(json, 'slug') });
  },
};

export interface ShowSource {
  readonly slug: string;
  readonly title: string;
}

export const ShowSource = {
  fromJson: (json: JsonObject): ShowSource => {
    return record({ slug: readText(json, 'slug'), title: readText(json, 'title') });
  },
};

export interface ShowCollection {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  /** `reason`, or `description` when the service sends no reason. */
  readonly reason: string | undefined;
  /** A path as sent; the page resolves it. */
  readonly coverUrl: string | undefined;
}

export const ShowCollection = {
  fromJson: (json: JsonObject): ShowCollection => {
    return record({
      id: readText(json, 'id'),
      slug: readText(json, 'slug'),
      title: readText(json, 'title'),
      reason: readOptText(json, 'reason') ?? readOptText(json, 'description'),
      coverUrl: readOptText(json, 'coverUrl'),
    });
  },
};

/** One page of `/shows`. */
export interface ShowPage {
  readonly items: readonly Show[];
  /** Shows matching the filter over all pages; 0 when the service leaves it out. */
  readonly total: number;
}

export const ShowPage = {
  fromJson: (json: JsonObject): ShowPage => {
    return record({
      items: frozen(readRecords(json, 'items', Show.fromJson)),
      total: readInt(json, 'total'),
    });
  },
};

export interface SearchResult {
  /** A corrected query the service proposes. */
  readonly correction: string | undefined;
  readonly items: readonly SearchHit[];
}

export const SearchResult = {
  fromJson: (json: JsonObject): SearchResult => {
    return record({
      correction: readOptText(json, 'correction'),
      items: frozen(readRecords(json, 'items', SearchHit.fromJson)),
    });
  },
};
