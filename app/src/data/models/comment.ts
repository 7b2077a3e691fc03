import type { JsonObject } from '@/core/json';
import { readFlag, readInt, readOptText, readText, record } from './json-read';

/** An episode comment, in the flat list the service keeps per episode. */
export interface Comment {
  readonly id: string;
  readonly content: string;
  /** ISO 8601 as sent; "" when absent. */
  readonly createdAt: string;
  readonly displayName: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly likeCount: number;
  readonly likedByMe: boolean;
}

export const Comment = {
  fromJson: (json: JsonObject): Comment => {
    return record({
      id: readText(json, 'id'),
      content: readText(json, 'content'),
      createdAt: readText(json, 'createdAt'),
      displayName: readOptText(json, 'displayName'),
      avatarUrl: readOptText(json, 'avatarUrl'),
      likeCount: readInt(json, 'likeCount'),
      likedByMe: readFlag(json, 'likedByMe'),
    });
  },
};
