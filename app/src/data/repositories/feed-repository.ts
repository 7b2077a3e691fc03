import type { ApiClient } from '@/core/api/api-client';
import { FeedPage } from '@/data/models/feed-item';

/** Items per feed page. */
export const FEED_PAGE_SIZE = 20;

export class FeedRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of the home feed; the cursor is the previous page's `nextCursor`. */
  async feed(cursor?: string): Promise<FeedPage> {
    const json = await this.api.get('/feed', { query: { limit: FEED_PAGE_SIZE, cursor } });
    return FeedPage.fromJson(json);
  }
}
