import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import type { JsonObject } from '@/core/json';
import type { PickedFile } from '@/core/platform/file-picker';
import { CommunityComment, CommunityPost, CommunityPostPage, CommunityTopic } from '../models/community';
import { DiscoveryData } from '../models/community-discovery';
import { frozen, readFlag, readRecords } from '../models/json-read';
import { uploadFile, type UploadKind } from './upload-file';

/** Community posts, their comments and topics, and the discovery tab. */
export class CommunityRepository {
  constructor(private readonly api: ApiClient) {}

  // Discovery

  async discovery(): Promise<DiscoveryData> {
    return DiscoveryData.fromJson(await this.api.get('/home/discovery'));
  }

  /** Sends the discovery request now; the next `discovery()` takes its answer. */
  sendDiscoveryAhead(): void {
    this.api.sendAhead('GET', '/home/discovery');
  }

  // Posts and comments

  /**
   * The first 20 posts of a list; pages never ask for more. `topic` is a topic slug; a true
   * `requiresAuth` means the list (the "following" tab) needs a signed-in user.
   */
  async posts(
    showId?: string,
    { tab = 'recommend', topic }: { tab?: string; topic?: string } = {},
  ): Promise<CommunityPostPage> {
    const answer = await this.api.get('/community/posts', {
      query: {
        tab,
        ...(topic !== undefined ? { topic } : {}),
        ...(showId !== undefined ? { showId } : {}),
        limit: POSTS_LIMIT,
      },
    });
    return CommunityPostPage.fromJson(answer);
  }

  async post(id: string): Promise<CommunityPost> {
    return CommunityPost.fromJson(await this.api.get(apiPath`/community/posts/${id}`));
  }

  /** Top-level comments and replies together, in the service's order. */
  async comments(postId: string): Promise<readonly CommunityComment[]> {
    const answer = await this.api.get(apiPath`/community/posts/${postId}/comments`);
    return frozen(readRecords(answer, 'items', CommunityComment.fromJson));
  }

  async createComment(postId: string, content: string, parentId?: string): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/community/posts/${postId}/comments`, {
      content,
      ...(parentId !== undefined ? { parentId } : {}),
    });
  }

  async topics(): Promise<readonly CommunityTopic[]> {
    const answer = await this.api.get('/community/topics');
    return frozen(readRecords(answer, 'items', CommunityTopic.fromJson));
  }

  async createPost(draft: PostDraft): Promise<CommunityPost> {
    return CommunityPost.fromJson(await this.api.post('/community/posts', postBody(draft)));
  }

  /** Stores a picked picture ("cover") or video ("video") and answers its public URL. */
  async uploadFile(kind: UploadKind, file: PickedFile): Promise<string> {
    return uploadFile(this.api, kind, file);
  }

  // Toggles: the service flips the state and answers with the new one.

  async likePost(id: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/community/posts/${id}/like`, {}), 'liked');
  }

  async likeComment(id: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/community/comments/${id}/like`, {}), 'liked');
  }

  async favoritePost(id: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/community/posts/${id}/favorite`, {}), 'favorited');
  }

  async myFavorites(): Promise<readonly CommunityPost[]> {
    const answer = await this.api.get('/me/community-favorites');
    return frozen(readRecords(answer, 'items', CommunityPost.fromJson));
  }

  /**
   * Reports that a list's link was shared (copied). A side report: the answer is not read
   * and no failure reaches the caller, so the copy goes ahead whatever happens.
   */
  async shareList(listId: string): Promise<void> {
    try {
      await this.api.postIgnoringAnswer('/shares', { targetType: 'LIST', targetId: listId, channel: 'copy' });
    } catch {
      // Ignored on purpose.
    }
  }
}

const POSTS_LIMIT = 20;

/** What the composer sends; `title` and `content` may be empty, the rest absent. */
export interface PostDraft {
  readonly title: string;
  readonly content: string;
  readonly imageUrl?: string;
  readonly coverUrl?: string;
  readonly videoUrl?: string;
  readonly kind: string;
  readonly topicId?: string;
  readonly showId?: string;
  readonly clipStartMs?: number;
  readonly clipEndMs?: number;
  readonly stance?: string;
  readonly showIds?: readonly string[];
}

/** Only the keys with a value go out, in a fixed order. */
function postBody(draft: PostDraft): JsonObject {
  const body: JsonObject = {};
  if (draft.title !== '') body.title = draft.title;
  if (draft.content !== '') body.content = draft.content;
  if (draft.imageUrl !== undefined) body.imageUrl = draft.imageUrl;
  if (draft.coverUrl !== undefined) body.coverUrl = draft.coverUrl;
  if (draft.videoUrl !== undefined) body.videoUrl = draft.videoUrl;
  body.kind = draft.kind;
  if (draft.topicId !== undefined) body.topicId = draft.topicId;
  if (draft.showId !== undefined) body.showId = draft.showId;
  if (draft.clipStartMs !== undefined) body.clipStartMs = Math.trunc(draft.clipStartMs);
  if (draft.clipEndMs !== undefined) body.clipEndMs = Math.trunc(draft.clipEndMs);
  if (draft.stance !== undefined) body.stance = draft.stance;
  if (draft.showIds !== undefined && draft.showIds.length > 0) body.showIds = [...draft.showIds];
  return body;
}
