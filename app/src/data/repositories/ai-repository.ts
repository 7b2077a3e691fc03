import type { ApiClient } from '@/core/api/api-client';

export class AiRepository {
  constructor(private readonly api: ApiClient) {}
}
