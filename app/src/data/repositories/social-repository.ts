import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { Comment } from '../models/comment';
import { frozen, readFlag, readRecords } from '../models/json-read';
import { Library } from '../models/library';
import { ShowInteractions } from '../models/show-interactions';

const LIBRARY = '/me/library';

/**
 * The user's relation to shows, watch history, episode comments and the library. Likes,
 * follows and favourites are toggles: the service flips them and answers the state that holds.
 */
export class SocialRepository {
  constructor(private readonly api: ApiClient) {}

  async interactions(showId: string): Promise<ShowInteractions> {
    return ShowInteractions.fromJson(await this.api.get(apiPath`/shows/${showId}/interactions`));
  }

  async like(showId: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/shows/${showId}/like`, {}), 'liked');
  }

  async follow(showId: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/shows/${showId}/follow`, {}), 'followed');
  }

  async favorite(showId: string): Promise<boolean> {
    return readFlag(await this.api.post(apiPath`/shows/${showId}/favorite`, {}), 'favorited');
  }

  async view(showId: string): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/shows/${showId}/view`, {});
  }

  /** Reports a copied link; "copy" is the only channel the client has. */
  async share(showId: string): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/shows/${showId}/share`, { channel: 'copy' });
  }

  /** `keepalive` lets the save outlive the page (sent as it is hidden or closed). */
  async saveHistory(
    episodeId: string,
    completed: boolean,
    progressMs: number,
    options: { keepalive?: boolean } = {},
  ): Promise<void> {
    await this.api.postIgnoringAnswer(
      apiPath`/episodes/${episodeId}/history`,
      { progressMs: Math.trunc(progressMs), completed },
      options,
    );
  }

  async comments(episodeId: string): Promise<readonly Comment[]> {
    const answer = await this.api.get(apiPath`/episodes/${episodeId}/comments`);
    return frozen(readRecords(answer, 'items', Comment.fromJson));
  }

  async createComment(episodeId: string, content: string): Promise<Comment> {
    return Comment.fromJson(await this.api.post(apiPath`/episodes/${episodeId}/comments`, { content }));
  }

  async library(): Promise<Library> {
    return Library.fromJson(await this.api.get(LIBRARY));
  }

  /** Sends the library request now; the next `library()` takes its answer. */
  sendLibraryAhead(): void {
    this.api.sendAhead('GET', LIBRARY);
  }
}
