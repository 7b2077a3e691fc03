import type { JsonObject } from '@/core/json';
import { readInt, readOptText, record } from './json-read';

/** One row of the starlight ranking, in the service's order. */
export interface StarlightRank {
  readonly total: number;
  readonly displayName: string | undefined;
}

export const StarlightRank = {
  fromJson: (json: JsonObject): StarlightRank => {
    // Checked for their kind, not kept.
    readOptText(json, 'userId');
    readOptText(json, 'avatarUrl');
    return record({ total: readInt(json, 'total'), displayName: readOptText(json, 'displayName') });
  },
};
