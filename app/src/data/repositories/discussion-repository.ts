import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import {
  DiscussionComment,
  DiscussionData,
  DiscussionLike,
  DiscussionOption,
  DiscussionTopic,
  DiscussionTopicDetail,
  type CreatedTopicComment,
  type DiscussionVote,
} from '../models/discussion';
import { frozen, readInt, readOptText, readRecords, readRequiredObject } from '../models/json-read';

/** The discussions of shows: topics, their polls and comment threads. */
export class DiscussionRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The first page of a show's discussion; the client never asks for another. Pages pass
   * `tab` "all", "official", "user" or "poll" and `sort` "hot" or "latest".
   */
  async discussion(showId: string, tab = 'all', sort = 'hot', limit = 20): Promise<DiscussionData> {
    const answer = await this.api.get(apiPath`/shows/${showId}/discussion`, {
      query: { tab, sort, page: 1, limit },
    });
    return DiscussionData.fromJson(answer);
  }

  async topicDetail(topicId: string): Promise<DiscussionTopicDetail> {
    return DiscussionTopicDetail.fromJson(await this.api.get(apiPath`/discussion/topics/${topicId}`));
  }

  /** `body` and `pollOptions` go out only when not empty; the answer must hold the topic. */
  async createTopic(
    showId: string,
    title: string,
    body?: string,
    pollOptions: readonly string[] = [],
  ): Promise<DiscussionTopic> {
    const answer = await this.api.post(apiPath`/shows/${showId}/discussion/topics`, {
      title,
      ...(body ? { body } : {}),
      ...(pollOptions.length > 0 ? { pollOptions: [...pollOptions] } : {}),
    });
    return DiscussionTopic.fromJson(readRequiredObject(answer, 'topic'));
  }

  /** `parentId` only for a reply; the answer must hold the comment. */
  async createTopicComment(
    topicId: string,
    content: string,
    parentId?: string,
  ): Promise<CreatedTopicComment> {
    const answer = await this.api.post(apiPath`/discussion/topics/${topicId}/comments`, {
      content,
      ...(parentId !== undefined ? { parentId } : {}),
    });
    return Object.freeze({
      comment: DiscussionComment.fromJson(readRequiredObject(answer, 'comment')),
      commentCount: readInt(answer, 'commentCount'),
    });
  }

  async likeTopic(topicId: string): Promise<DiscussionLike> {
    return DiscussionLike.fromJson(await this.api.post(apiPath`/discussion/topics/${topicId}/like`, {}));
  }

  async likeTopicComment(id: string): Promise<DiscussionLike> {
    return DiscussionLike.fromJson(await this.api.post(apiPath`/discussion/comments/${id}/like`, {}));
  }

  /** Sent on every tap; the answer says which option now counts as the user's. */
  async vote(topicId: string, optionId: string): Promise<DiscussionVote> {
    const answer = await this.api.post(apiPath`/discussion/topics/${topicId}/vote`, { optionId });
    return Object.freeze({
      myOptionId: readOptText(answer, 'myOptionId') ?? optionId,
      options: frozen(readRecords(answer, 'options', DiscussionOption.fromJson)),
    });
  }
}
