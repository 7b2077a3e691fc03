/*
 * Reads the starlight ranking into typed records and posts the watch reward, letting failures from
 * the API client reach the caller.
 */
import type { ApiClient } from '@/core/api/api-client';
import { readRecords } from '../models/json-read';
import { StarlightRank } from '../models/starlight';

/** The starlight ranking and the signed-in user's earning for watching. */
export class StarlightRepository {
  constructor(private readonly api: ApiClient) {}

  async rankings(): Promise<StarlightRank[]> {
    return readRecords(await this.api.get('/starlight/rankings'), 'items', StarlightRank.fromJson);
  }

  /**
   * Resolves without a value; a refused post, such as a 401, rejects.
   */
  async earn(): Promise<void> {
    await this.api.postIgnoringAnswer('/me/starlight/earn', { reason: 'watch' });
  }
}
