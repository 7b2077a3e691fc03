import type { ApiClient } from '@/core/api/api-client';

export class DownloadsRepository {
  constructor(private readonly api: ApiClient) {}
}
