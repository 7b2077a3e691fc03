/*
 * Fetches the ads for a context and reports back on them. The decisions that `placements` returns
 * are what `impression` and `click` take, and their `placementKey` fills the report path; nothing
 * is remembered between calls.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import type { JsonObject } from '@/core/json';
import { readRecordsSkipping } from '../models/json-read';
import { AdDecision } from '../models/ad-decision';

/** Ad placements and their impression and click reports. Callers ignore report failures. */
export class AdRepository {
  constructor(private readonly api: ApiClient) {}

  async placements(context: string): Promise<AdDecision[]> {
    const answer = await this.api.get('/ads/placements', { query: { context } });
    // Elements that are not objects are left out, so one bad entry does not cost the caller the
    // others.
    return readRecordsSkipping(answer, 'items', AdDecision.fromJson);
  }

  async impression(
    decision: AdDecision,
    context: JsonObject,
    dedupeKey: string,
    episodeId?: string,
  ): Promise<void> {
    const body: JsonObject = { dedupeKey, context };
    // Only undefined leaves the key out; an empty text would still be sent.
    if (episodeId !== undefined) body.episodeId = episodeId;
    await this.api.postIgnoringAnswer(apiPath`/ads/${decision.placementKey}/impression`, body);
  }

  async click(decision: AdDecision): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/ads/${decision.placementKey}/click`, {});
  }
}
