import type { ApiClient } from '@/core/api/api-client';

export class WellnessRepository {
  constructor(private readonly api: ApiClient) {}
}
