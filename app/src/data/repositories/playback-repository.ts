import type { ApiClient } from '@/core/api/api-client';
import { PlaybackSession } from '../models/playback-session';

export class PlaybackRepository {
  constructor(private readonly api: ApiClient) {}

  /** Asks the service whether and where the episode may be played. */
  async session(episodeId: string): Promise<PlaybackSession> {
    return PlaybackSession.fromJson(await this.api.post('/playback/sessions', { episodeId }));
  }
}
