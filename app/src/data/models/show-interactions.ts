import type { JsonObject } from '@/core/json';
import { readFlag, record } from './json-read';

/** The signed-in user's current relation to one show; the service keeps it. */
export interface ShowInteractions {
  readonly liked: boolean;
  readonly followed: boolean;
  readonly favorited: boolean;
}

export const ShowInteractions = {
  fromJson: (json: JsonObject): ShowInteractions => {
    return record({
      liked: readFlag(json, 'liked'),
      followed: readFlag(json, 'followed'),
      favorited: readFlag(json, 'favorited'),
    });
  },
  none: (): ShowInteractions => {
    return record({ liked: false, followed: false, favorited: false });
  },
};
