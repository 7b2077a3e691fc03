import type { ApiClient } from '@/core/api/api-client';

export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}
}
