import type { JsonObject } from '@/core/json';
import { readInt, readOptText, readText, record } from './json-read';
import { resolvedMediaUrl } from './media-url';

/** An episode comment the user wrote, with the show it belongs to. */
export interface MyComment {
  readonly content: string;
  readonly episodeNo: number;
  readonly showId: string;
  readonly showTitle: string;
  readonly showPosterUrl: string | undefined;
  /** Absent without a poster path; otherwise `AppEnv.mediaUrl` of it. */
  readonly resolvedPosterUrl: string | undefined;
}

export const MyComment = {
  fromJson: (json: JsonObject): MyComment => {
    const showPosterUrl = readOptText(json, 'showPosterUrl');
    return record({
      content: readText(json, 'content'),
      episodeNo: readInt(json, 'episodeNo'),
      showId: readText(json, 'showId'),
      showTitle: readText(json, 'showTitle'),
      showPosterUrl,
      resolvedPosterUrl: resolvedMediaUrl(showPosterUrl),
    });
  },
};
