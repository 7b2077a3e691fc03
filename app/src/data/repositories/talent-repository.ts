import type { ApiClient } from '@/core/api/api-client';

export class TalentRepository {
  constructor(private readonly api: ApiClient) {}
}
