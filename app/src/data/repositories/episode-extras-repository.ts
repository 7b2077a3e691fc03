import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { Danmaku, ReactionSummary } from '../models/danmaku';
import { frozen, readRecords } from '../models/json-read';

/** What viewers add to an episode: bullet comments and reactions. */
export class EpisodeExtrasRepository {
  constructor(private readonly api: ApiClient) {}

  async danmaku(episodeId: string): Promise<readonly Danmaku[]> {
    const answer = await this.api.get(apiPath`/episodes/${episodeId}/danmaku`);
    return frozen(readRecords(answer, 'items', Danmaku.fromJson));
  }

  async sendDanmaku(episodeId: string, content: string, timeMs: number): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/episodes/${episodeId}/danmaku`, {
      content,
      timeMs: Math.trunc(timeMs),
    });
  }

  async reactions(episodeId: string): Promise<ReactionSummary> {
    return ReactionSummary.fromJson(await this.api.get(apiPath`/episodes/${episodeId}/reactions`));
  }

  /** The summary after the change; whether a second tap removes a type is the service's call. */
  async react(episodeId: string, type: string, atMs: number): Promise<ReactionSummary> {
    const answer = await this.api.post(apiPath`/episodes/${episodeId}/reactions`, {
      type,
      atMs: Math.trunc(atMs),
    });
    return ReactionSummary.fromJson(answer);
  }
}
