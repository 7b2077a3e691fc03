import type { ApiClient } from '@/core/api/api-client';

export class AccountRepository {
  constructor(private readonly api: ApiClient) {}
}
