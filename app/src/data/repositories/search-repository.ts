import type { ApiClient } from '@/core/api/api-client';

export class SearchRepository {
  constructor(private readonly api: ApiClient) {}
}
