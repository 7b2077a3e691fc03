import type { JsonObject } from '@/core/json';
import { AppEnv } from '@/core/config/app-env';
import {
  readFlag,
  readInt,
  readList,
  readObject,
  readOptText,
  readRecords,
  readText,
  record,
  textForm,
} from './json-read';

/** The clip's uploader; sent by the service, not shown by the client. */
export interface FeedAuthor {
  readonly id: string;
  readonly displayName: string;
  readonly avatarUrl: string | undefined;
}

export const FeedAuthor = {
  fromJson: (json: JsonObject): FeedAuthor => {
    return record({
      id: readText(json, 'id'),
      displayName: readText(json, 'displayName'),
      avatarUrl: readOptText(json, 'avatarUrl'),
    });
  },
};

/** The content rating that youth mode hides; every other rating counts as general. */
export const MATURE_RATING = 'MATURE';

/** One page of the home feed: a clip that stands for a show. */
export interface FeedItem {
  /** The show's id. */
  readonly id: string;
  readonly title: string;
  readonly caption: string;
  readonly isFollowing: boolean;
  readonly tags: readonly string[];
  readonly posterUrl: string | undefined;
  readonly videoUrl: string;
  readonly likes: number;
  readonly comments: number;
  readonly follows: number;
  /** The episode the clip belongs to; "" when it cannot be opened in the player. */
  readonly episodeId: string;
  readonly episodeNo: number;
  readonly episodeCount: number;
  readonly publishedAtIso: string;
  readonly genres: readonly string[];
  readonly contentRating: string;
  readonly author: FeedAuthor;
  readonly width: number;
  readonly height: number;
  readonly shares: number;
  readonly access: string;
  readonly resolvedVideoUrl: string;
  readonly resolvedPosterUrl: string | undefined;
  readonly shareUrl: string;
}

function readTexts(json: JsonObject, key: string): readonly string[] {
  return Object.freeze(readList(json, key).map(textForm));
}

export const FeedItem = {
  fromJson: (json: JsonObject): FeedItem => {
    const id = readText(json, 'id');
    const videoUrl = readText(json, 'videoUrl');
    const posterUrl = readOptText(json, 'posterUrl');
    return record({
      id,
      title: readText(json, 'title'),
      caption: readText(json, 'caption'),
      isFollowing: readFlag(json, 'isFollowing'),
      tags: readTexts(json, 'tags'),
      posterUrl,
      videoUrl,
      likes: readInt(json, 'likes'),
      comments: readInt(json, 'comments'),
      follows: readInt(json, 'follows'),
      episodeId: readText(json, 'episodeId'),
      episodeNo: readInt(json, 'episodeNo'),
      episodeCount: readInt(json, 'episodeCount'),
      publishedAtIso: readText(json, 'publishedAtIso'),
      genres: readTexts(json, 'genres'),
      contentRating: readText(json, 'contentRating', 'GENERAL'),
      author: FeedAuthor.fromJson(readObject(json, 'author') ?? {}),
      width: readInt(json, 'width'),
      height: readInt(json, 'height'),
      shares: readInt(json, 'shares'),
      access: readText(json, 'access'),
      resolvedVideoUrl: AppEnv.mediaUrl(videoUrl),
      resolvedPosterUrl: posterUrl === undefined ? undefined : AppEnv.mediaUrl(posterUrl),
      shareUrl: AppEnv.showLink(id),
    });
  },
};

/** One page of the feed; `nextCursor` is absent at the end. */
export interface FeedPage {
  readonly items: readonly FeedItem[];
  readonly nextCursor: string | undefined;
}

export const FeedPage = {
  fromJson: (json: JsonObject): FeedPage => {
    return record({
      items: Object.freeze(readRecords(json, 'items', FeedItem.fromJson)),
      nextCursor: readOptText(json, 'nextCursor'),
    });
  },
};
