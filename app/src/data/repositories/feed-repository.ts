import type { ApiClient } from '@/core/api/api-client';

export class FeedRepository {
  constructor(private readonly api: ApiClient) {}
}
