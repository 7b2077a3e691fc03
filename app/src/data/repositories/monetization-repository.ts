import type { ApiClient } from '@/core/api/api-client';

export class MonetizationRepository {
  constructor(private readonly api: ApiClient) {}
}
