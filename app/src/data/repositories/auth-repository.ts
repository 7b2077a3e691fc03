import type { ApiClient } from '@/core/api/api-client';

export class AuthRepository {
  constructor(private readonly api: ApiClient) {}
}
