import type { ApiClient } from '@/core/api/api-client';

export class AdRepository {
  constructor(private readonly api: ApiClient) {}
}
