import type { ApiClient } from '@/core/api/api-client';

export class StarlightRepository {
  constructor(private readonly api: ApiClient) {}
}
