import type { ApiClient } from '@/core/api/api-client';

export class CommunityRepository {
  constructor(private readonly api: ApiClient) {}
}
