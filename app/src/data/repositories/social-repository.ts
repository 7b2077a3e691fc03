import type { ApiClient } from '@/core/api/api-client';

export class SocialRepository {
  constructor(private readonly api: ApiClient) {}
}
