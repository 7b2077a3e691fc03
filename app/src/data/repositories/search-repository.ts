import type { ApiClient } from '@/core/api/api-client';
import { SearchResult } from '../models/catalog';

export class SearchRepository {
  constructor(private readonly api: ApiClient) {}

  /** `q` goes out as given; the client URL-encodes it. */
  async search(q: string): Promise<SearchResult> {
    return SearchResult.fromJson(await this.api.get('/search', { query: { q } }));
  }
}
