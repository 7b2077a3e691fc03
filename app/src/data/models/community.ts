/*
 * Turns the community service's JSON into frozen records for posts, their linked shows, comments,
 * topics, profiles and pages, and makes changed copies of them. Each fromJson reads its fields
 * through the json-read helpers, which fill in defaults and throw on wrong kinds; lists call the
 * fromJson of their element, so an error deep inside fails the outer record. Records are never
 * edited in place: copyWith returns a new one, and postAfterLike and postAfterFavorite use it to
 * bring a held post in line with the answer to a toggle.
 */
import type { JsonObject } from '@/core/json';
import { AppEnv } from '@/core/config/app-env';
import {
  frozen,
  readFlag,
  readInt,
  readOptInt,
  readOptReal,
  readOptText,
  readRecords,
  readText,
  readTexts,
  record,
} from './json-read';
import { resolvedMediaUrl } from './media-url';
import { toggledCount } from './toggled-count';

/** A show attached to a post. */
export interface LinkedShow {
  readonly showId: string;
  readonly title: string;
  readonly posterUrl: string | undefined;
  readonly synopsis: string | undefined;
  readonly genres: readonly string[];
  readonly episodeCount: number;
  readonly firstEpisodeId: string | undefined;
  readonly discussionTopicCount: number;
  /**
   * Keeps its fraction, 8.5 for example, and stays undefined when absent, so an unrated show
   * differs from one rated 0.
   */
  readonly score: number | undefined;
  readonly favoritedByMe: boolean;
  /**
   * Worked out once while reading; undefined without a poster, unlike the "" of a post's
   * resolvedImageUrl.
   */
  readonly resolvedPosterUrl: string | undefined;
}

export const LinkedShow = {
  fromJson: (json: JsonObject): LinkedShow => {
    // Held in a variable because both the raw and the resolved field come from it.
    const posterUrl = readOptText(json, 'posterUrl');
    return record({
      showId: readText(json, 'showId'),
      title: readText(json, 'title'),
      posterUrl,
      synopsis: readOptText(json, 'synopsis'),
      genres: frozen(readTexts(json, 'genres')),
      episodeCount: readInt(json, 'episodeCount'),
      firstEpisodeId: readOptText(json, 'firstEpisodeId'),
      discussionTopicCount: readInt(json, 'discussionTopicCount'),
      score: readOptReal(json, 'score'),
      favoritedByMe: readFlag(json, 'favoritedByMe'),
      resolvedPosterUrl: resolvedMediaUrl(posterUrl),
    });
  },
};

/** One community post. */
export interface CommunityPost {
  /**
   * Text even when the service sends a number: 42 is held as "42", so ids compare as strings.
   */
  readonly id: string;
  /** The author. */
  readonly userId: string;
  /**
   * 0 when absent. A fraction is cut toward zero, 3.9 to 3, but the text "3" is rejected.
   */
  readonly likeCount: number;
  readonly commentCount: number;
  /**
   * True only for a real JSON true; the text "true" gives false without an error.
   */
  readonly likedByMe: boolean;
  /** ISO 8601 time as sent. */
  readonly createdAt: string;
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly imageUrl: string | undefined;
  readonly coverUrl: string | undefined;
  readonly videoUrl: string | undefined;
  /** "POST", "CLIP", "RECOMMEND" or whatever else the service sends. */
  readonly kind: string;
  readonly showId: string | undefined;
  /** The episode of a clip. */
  readonly episodeId: string | undefined;
  /**
   * Cut toward zero with the sign kept, so -1.5 becomes -1; undefined when absent.
   */
  readonly clipStartMs: number | undefined;
  readonly clipEndMs: number | undefined;
  readonly stance: string | undefined;
  readonly favoriteCount: number;
  readonly favoritedByMe: boolean;
  readonly topicId: string | undefined;
  readonly topicSlug: string | undefined;
  readonly topicLabel: string | undefined;
  readonly showTitle: string | undefined;
  readonly showPoster: string | undefined;
  /** The author's name. */
  readonly displayName: string | undefined;
  readonly avatarUrl: string | undefined;
  /**
   * In the order sent; an empty list when the service leaves it out.
   */
  readonly linkedShows: readonly LinkedShow[];
  /** The picture of the post, else its cover, else its show's poster; "" when none. */
  readonly resolvedImageUrl: string;
}

/**
 * What copyWith may replace on a post. A field that is left out or undefined keeps the held value,
 * so a caller names just what changed.
 */
export interface CommunityPostChanges {
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly likedByMe?: boolean;
  readonly favoriteCount?: number;
  readonly favoritedByMe?: boolean;
}

export const CommunityPost = {
  fromJson: (json: JsonObject): CommunityPost => {
    // These three are read ahead of the record because each fills its own field and also competes
    // to be the post's picture.
    const imageUrl = readOptText(json, 'imageUrl');
    const coverUrl = readOptText(json, 'coverUrl');
    const showPoster = readOptText(json, 'showPoster');
    // An empty text counts as present, so it wins over the later candidates.
    const picture = imageUrl ?? coverUrl ?? showPoster;
    // kind falls back to POST only when absent; an unknown kind such as POLL passes through, so
    // code that switches on it needs a default branch. One malformed linked show fails the whole
    // post.
    return record({
      id: readText(json, 'id'),
      userId: readText(json, 'userId'),
      likeCount: readInt(json, 'likeCount'),
      commentCount: readInt(json, 'commentCount'),
      likedByMe: readFlag(json, 'likedByMe'),
      createdAt: readText(json, 'createdAt'),
      title: readOptText(json, 'title'),
      content: readOptText(json, 'content'),
      imageUrl,
      coverUrl,
      videoUrl: readOptText(json, 'videoUrl'),
      kind: readText(json, 'kind', 'POST'),
      showId: readOptText(json, 'showId'),
      episodeId: readOptText(json, 'episodeId'),
      clipStartMs: readOptInt(json, 'clipStartMs'),
      clipEndMs: readOptInt(json, 'clipEndMs'),
      stance: readOptText(json, 'stance'),
      favoriteCount: readInt(json, 'favoriteCount'),
      favoritedByMe: readFlag(json, 'favoritedByMe'),
      topicId: readOptText(json, 'topicId'),
      topicSlug: readOptText(json, 'topicSlug'),
      topicLabel: readOptText(json, 'topicLabel'),
      showTitle: readOptText(json, 'showTitle'),
      showPoster,
      displayName: readOptText(json, 'displayName'),
      avatarUrl: readOptText(json, 'avatarUrl'),
      linkedShows: frozen(readRecords(json, 'linkedShows', LinkedShow.fromJson)),
      resolvedImageUrl: picture === undefined ? '' : AppEnv.mediaUrl(picture),
    });
  },

  /** Only the counts and own states change; everything else is kept. */
  copyWith: (post: CommunityPost, changes: CommunityPostChanges): CommunityPost => {
    // With ?? a change to 0 or false still takes effect, where || would keep the old value. The
    // spread also carries over resolvedImageUrl, which stays right because none of the picture
    // fields can be changed here.
    return record({
      ...post,
      likeCount: changes.likeCount ?? post.likeCount,
      commentCount: changes.commentCount ?? post.commentCount,
      likedByMe: changes.likedByMe ?? post.likedByMe,
      favoriteCount: changes.favoriteCount ?? post.favoriteCount,
      favoritedByMe: changes.favoritedByMe ?? post.favoritedByMe,
    });
  },
};

/** The largest count a page holds after moving it by one. */
/** The post after `likePost` answered `liked`. */
export function postAfterLike(post: CommunityPost, liked: boolean): CommunityPost {
  // The state comes from the answer, but the count moves by one from the held value: 2 likes and
  // an answer of true give 3. Apply it once per answer, since a second call with true would count
  // the same like again.
  return CommunityPost.copyWith(post, { likedByMe: liked, likeCount: toggledCount(post.likeCount, liked) });
}

/** The post after `favoritePost` answered `favorited`. */
export function postAfterFavorite(post: CommunityPost, favorited: boolean): CommunityPost {
  // Works like postAfterLike on the favourite pair: 3 favourites and an answer of false give 2,
  // and the like fields stay as they were.
  return CommunityPost.copyWith(post, {
    favoritedByMe: favorited,
    favoriteCount: toggledCount(post.favoriteCount, favorited),
  });
}

/** One comment under a post; `parentId` is set for a reply. */
export interface CommunityComment {
  readonly id: string;
  readonly content: string;
  readonly createdAt: string;
  /**
   * Undefined for a comment directly under the post. Only text is accepted, so a numeric parent id
   * throws.
   */
  readonly parentId: string | undefined;
  readonly likeCount: number;
  readonly likedByMe: boolean;
  readonly displayName: string | undefined;
  readonly userId: string | undefined;
  readonly avatarUrl: string | undefined;
  /** The commenter's community level. */
  readonly level: number | undefined;
}

export const CommunityComment = {
  fromJson: (json: JsonObject): CommunityComment => {
    // Author fields and level stay undefined when absent, while content and createdAt become "",
    // so only the former need a check before use.
    return record({
      id: readText(json, 'id'),
      content: readText(json, 'content'),
      createdAt: readText(json, 'createdAt'),
      parentId: readOptText(json, 'parentId'),
      likeCount: readInt(json, 'likeCount'),
      likedByMe: readFlag(json, 'likedByMe'),
      displayName: readOptText(json, 'displayName'),
      userId: readOptText(json, 'userId'),
      avatarUrl: readOptText(json, 'avatarUrl'),
      level: readOptInt(json, 'level'),
    });
  },

  /** Like state and count change together. */
  copyWith: (comment: CommunityComment, likedByMe: boolean, likeCount: number): CommunityComment => {
    // The caller passes the finished count. Both values are required arguments, so neither can be
    // updated without the other.
    return record({ ...comment, likedByMe, likeCount });
  },
};

/** A board posts are filed under: pages filter by `slug` and show `label`. */
export interface CommunityTopic {
  readonly id: string;
  readonly slug: string;
  readonly label: string;
}

/**
 * The discovery page reads its genres through this as well, so a change here affects both uses.
 */
export const CommunityTopic = {
  fromJson: (json: JsonObject): CommunityTopic => {
    return record({
      id: readText(json, 'id'),
      slug: readText(json, 'slug'),
      label: readText(json, 'label'),
    });
  },
};

/** A user's public community profile. */
export interface UserProfile {
  readonly id: string;
  readonly postsCount: number;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly followedByMe: boolean;
  readonly displayName: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly bio: string | undefined;
  /** Experience points. */
  readonly xp: number;
  /**
   * Undefined when not sent, whereas xp becomes 0; it is read from the answer and not derived from
   * xp.
   */
  readonly level: number | undefined;
  readonly levelName: string | undefined;
}

export const UserProfile = {
  fromJson: (json: JsonObject): UserProfile => {
    return record({
      id: readText(json, 'id'),
      postsCount: readInt(json, 'postsCount'),
      followerCount: readInt(json, 'followerCount'),
      followingCount: readInt(json, 'followingCount'),
      followedByMe: readFlag(json, 'followedByMe'),
      displayName: readOptText(json, 'displayName'),
      avatarUrl: readOptText(json, 'avatarUrl'),
      bio: readOptText(json, 'bio'),
      xp: readInt(json, 'xp'),
      level: readOptInt(json, 'level'),
      levelName: readOptText(json, 'levelName'),
    });
  },

  /** Follow state and follower count change together. */
  copyWith: (profile: UserProfile, followedByMe: boolean, followerCount: number): UserProfile => {
    // As with comments, the new follower count is given by the caller: following a user with 4
    // followers means passing true and 5.
    return record({ ...profile, followedByMe, followerCount });
  },
};

/** One first page of a community list. */
export interface CommunityPostPage {
  readonly items: readonly CommunityPost[];
  /**
   * Undefined when the service sends none. It is kept as plain text and not interpreted here.
   */
  readonly nextCursor: string | undefined;
  /** The asked-for list needs a signed-in user. */
  readonly requiresAuth: boolean;
}

export const CommunityPostPage = {
  fromJson: (json: JsonObject): CommunityPostPage => {
    // An element of items that is not an object throws instead of being skipped, so a page is read
    // whole or not at all. A missing items list gives an empty page, and requiresAuth is then what
    // tells a sign-in demand from a list without posts.
    return record({
      items: frozen(readRecords(json, 'items', CommunityPost.fromJson)),
      nextCursor: readOptText(json, 'nextCursor'),
      requiresAuth: readFlag(json, 'requiresAuth'),
    });
  },
};
