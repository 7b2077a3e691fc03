import type { ApiClient } from '@/core/api/api-client';
import { PlaybackSession } from '../models/playback-session';

const SESSIONS = '/playback/sessions';

export class PlaybackRepository {
  constructor(private readonly api: ApiClient) {}

  /** Asks the service whether and where the episode may be played. */
  async session(episodeId: string): Promise<PlaybackSession> {
    return PlaybackSession.fromJson(await this.api.post(SESSIONS, { episodeId }));
  }

  /** Sends the session request now; the next `session(episodeId)` takes its answer. */
  sendSessionAhead(episodeId: string): void {
    this.api.sendAhead('POST', SESSIONS, { episodeId });
  }
}
