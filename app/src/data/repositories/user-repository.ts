/*
 * Reads another user's profile and posts and toggles following them, encoding the user id into
 * each path.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { CommunityPost, UserProfile } from '../models/community';
import { frozen, readFlag, readRecords } from '../models/json-read';

/** Other users: their profile, their posts, and following them. */
export class UserRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Gives the state the answer reports; without a true flag it reads as false.
   */
  async followUser(userId: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/users/${userId}/follow`, {}), 'followed');
  }

  async userPosts(userId: string): Promise<readonly CommunityPost[]> {
    const answer = await this.api.get(apiPath`/users/${userId}/posts`);
    // The list is handed out read-only, so a caller that wants to reorder it copies it first.
    return frozen(readRecords(answer, 'items', CommunityPost.fromJson));
  }

  async userProfile(userId: string): Promise<UserProfile> {
    return UserProfile.fromJson(await this.api.get(apiPath`/users/${userId}`));
  }
}
