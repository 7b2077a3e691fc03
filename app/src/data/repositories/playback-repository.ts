import type { ApiClient } from '@/core/api/api-client';

export class PlaybackRepository {
  constructor(private readonly api: ApiClient) {}
}
