/*
 * Turns the JSON of a discussion comment into a frozen record and makes changed copies of it.
 * Reading calls itself for the replies, so a whole thread is built in one go, and a like count
 * sent as a text at any depth fails the entire read. A copy can change only the like state and
 * leaves the held comment as it was.
 */
import type { JsonObject } from '@/core/json';
import {
  frozen,
  readFlag,
  readInt,
  readOptText,
  readOptTextForm,
  readOptTime,
  readRecords,
  readText,
  record,
} from './json-read';

/** A comment on a discussion topic; top-level comments carry their replies. */
export interface DiscussionComment {
  readonly id: string;
  readonly content: string;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly isMine: boolean;
  /**
   * Read in text form, so a numeric 7 becomes "7"; null or absent gives undefined.
   */
  readonly parentId: string | undefined;
  readonly createdAt: Date | undefined;
  readonly userId: string | undefined;
  readonly displayName: string | undefined;
  readonly avatarUrl: string | undefined;
  /** Nested as sent; pages show one level. */
  readonly replies: readonly DiscussionComment[];
}

export const DiscussionComment = {
  fromJson: (json: JsonObject): DiscussionComment => {
    return record({
      id: readText(json, 'id'),
      content: readText(json, 'content'),
      likeCount: readInt(json, 'likeCount'),
      liked: readFlag(json, 'liked'),
      isMine: readFlag(json, 'isMine'),
      parentId: readOptTextForm(json, 'parentId'),
      createdAt: readOptTime(json, 'createdAt'),
      userId: readOptTextForm(json, 'userId'),
      displayName: readOptText(json, 'displayName'),
      avatarUrl: readOptText(json, 'avatarUrl'),
      replies: frozen(readRecords(json, 'replies', DiscussionComment.fromJson)),
    });
  },

  /** A copy in which only the like state changes. */
  copyWith(
    comment: DiscussionComment,
    changes: Partial<Pick<DiscussionComment, 'likeCount' | 'liked'>>,
  ): DiscussionComment {
    // `??` falls back only on null or undefined, so a change to 0 or false is kept. The copy
    // shares the frozen replies list.
    return record({
      ...comment,
      likeCount: changes.likeCount ?? comment.likeCount,
      liked: changes.liked ?? comment.liked,
    });
  },
};
