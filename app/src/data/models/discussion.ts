import type { JsonObject } from '@/core/json';
import {
  frozen,
  readFlag,
  readInt,
  readOptText,
  readOptTextForm,
  readOptTime,
  readOptObject,
  readRecords,
  readText,
  record,
} from './json-read';
import { DiscussionComment } from './discussion-comment';

/** Counts over the whole discussion of a show. */
export interface DiscussionStats {
  readonly topicCount: number;
  readonly commentCount: number;
  readonly participantCount: number;
}

export const DiscussionStats = {
  fromJson: (json: JsonObject): DiscussionStats => {
    return record({
      topicCount: readInt(json, 'topicCount'),
      commentCount: readInt(json, 'commentCount'),
      participantCount: readInt(json, 'participantCount'),
    });
  },
};

/** One choice of a poll. The per-option `selected` key is ignored: `myOptionId` decides. */
export interface DiscussionOption {
  readonly id: string;
  readonly label: string;
  readonly voteCount: number;
}

export const DiscussionOption = {
  fromJson: (json: JsonObject): DiscussionOption => {
    return record({
      id: readText(json, 'id'),
      label: readText(json, 'label'),
      voteCount: readInt(json, 'voteCount'),
    });
  },
};

export type DiscussionKind = 'TOPIC' | 'POLL';

/** A topic of a show's discussion: a plain question or a poll. */
export interface DiscussionTopic {
  readonly id: string;
  readonly showId: string;
  readonly question: string;
  readonly body: string | undefined;
  /** "TOPIC" or "POLL" as sent; only exactly "POLL" is a poll. */
  readonly kind: string;
  readonly official: boolean;
  readonly pinned: boolean;
  readonly featured: boolean;
  readonly featuredRank: number;
  readonly commentCount: number;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly isMine: boolean;
  readonly status: string;
  readonly episodeId: string | undefined;
  readonly createdBy: string | undefined;
  readonly createdAt: Date | undefined;
  /** The author's name. */
  readonly displayName: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly options: readonly DiscussionOption[];
  /** The option the user voted for. */
  readonly myOptionId: string | undefined;
  readonly voteCount: number;
  readonly participantCount: number;
  readonly heat: number;
  readonly isPoll: boolean;
}

/** The only fields a page may change in a topic it holds. */
export type DiscussionTopicChanges = Partial<
  Pick<DiscussionTopic, 'likeCount' | 'liked' | 'myOptionId' | 'options'>
>;

export const DiscussionTopic = {
  fromJson: (json: JsonObject): DiscussionTopic => {
    const kind = readText(json, 'kind', 'TOPIC');
    return record({
      id: readText(json, 'id'),
      showId: readText(json, 'showId'),
      question: readText(json, 'question'),
      body: readOptTextForm(json, 'body'),
      kind,
      official: readFlag(json, 'official'),
      pinned: readFlag(json, 'pinned'),
      featured: readFlag(json, 'featured'),
      featuredRank: readInt(json, 'featuredRank'),
      commentCount: readInt(json, 'commentCount'),
      likeCount: readInt(json, 'likeCount'),
      liked: readFlag(json, 'liked'),
      isMine: readFlag(json, 'isMine'),
      status: readText(json, 'status', 'OPEN'),
      episodeId: readOptTextForm(json, 'episodeId'),
      createdBy: readOptTextForm(json, 'createdBy'),
      createdAt: readOptTime(json, 'createdAt'),
      displayName: readOptText(json, 'displayName'),
      avatarUrl: readOptText(json, 'avatarUrl'),
      options: frozen(readRecords(json, 'options', DiscussionOption.fromJson)),
      myOptionId: readOptText(json, 'myOptionId'),
      voteCount: readInt(json, 'voteCount'),
      participantCount: readInt(json, 'participantCount'),
      heat: readInt(json, 'heat'),
      isPoll: kind === 'POLL',
    });
  },

  /** A copy in which only like state, vote choice and options may change. */
  copyWith: (topic: DiscussionTopic, changes: DiscussionTopicChanges): DiscussionTopic => {
    return record({
      ...topic,
      likeCount: changes.likeCount ?? topic.likeCount,
      liked: changes.liked ?? topic.liked,
      myOptionId: 'myOptionId' in changes ? changes.myOptionId : topic.myOptionId,
      options: changes.options ? frozen([...changes.options]) : topic.options,
    });
  },
};

/** One page of a show's discussion. */
export interface DiscussionData {
  readonly stats: DiscussionStats;
  readonly topics: readonly DiscussionTopic[];
}

export const DiscussionData = {
  fromJson: (json: JsonObject): DiscussionData => {
    return record({
      stats: DiscussionStats.fromJson(readOptObject(json, 'stats') ?? {}),
      topics: frozen(readRecords(json, 'topics', DiscussionTopic.fromJson)),
    });
  },
};

/** A topic with its comment threads. */
export interface DiscussionTopicDetail {
  readonly topic: DiscussionTopic;
  readonly comments: readonly DiscussionComment[];
}

export const DiscussionTopicDetail = {
  fromJson: (json: JsonObject): DiscussionTopicDetail => {
    return record({
      topic: DiscussionTopic.fromJson(readOptObject(json, 'topic') ?? {}),
      comments: frozen(readRecords(json, 'comments', DiscussionComment.fromJson)),
    });
  },
};

/** The answer of a like toggle: the state and count that now hold. */
export interface DiscussionLike {
  readonly liked: boolean;
  readonly likeCount: number;
}

export const DiscussionLike = {
  fromJson: (json: JsonObject): DiscussionLike => {
    return record({ liked: readFlag(json, 'liked'), likeCount: readInt(json, 'likeCount') });
  },
};

/** The answer of a vote: the option that now counts as the user's, and the new counts. */
export interface DiscussionVote {
  readonly myOptionId: string;
  readonly options: readonly DiscussionOption[];
}

/** The answer of a new topic comment. */
export interface CreatedTopicComment {
  readonly comment: DiscussionComment;
  /** The topic's new comment total. */
  readonly commentCount: number;
}

export { DiscussionComment };
