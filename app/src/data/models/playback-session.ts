import type { JsonObject } from '@/core/json';
import { readOptInt, readOptText, readRecordOrEmpty, readText, record } from './json-read';
import { Episode } from './show';

/**
 * What the service allows for one episode: the entitlement, why it is locked, and where the
 * stream is. The client never decides access itself; it obeys this.
 */
export interface PlaybackSession {
  readonly episode: Episode;
  /** "FULL" plays the whole episode; every other value, "PREVIEW" included, is locked. */
  readonly entitlement: string;
  /** Why a locked session is locked: "LOCKED_CREDITS", "LOCKED_VIP", "SIGNIN_REQUIRED", … */
  readonly gate: string | undefined;
  readonly manifestUrl: string | undefined;
  /** The master playlist's text, when the answer carried it: the player need not read it. */
  readonly manifestText: string | undefined;
  /** The coin price of a coin-locked episode, when the service says it. */
  readonly priceCoins: number | undefined;
  /** Full access and a stream address (an empty one counts as present). */
  readonly canPlay: boolean;
}

/** An extra the client can do without: any value but a text is left unread. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export const PlaybackSession = {
  fromJson: (json: JsonObject): PlaybackSession => {
    const entitlement = readText(json, 'entitlement', 'PREVIEW');
    const manifestUrl = readOptText(json, 'manifestUrl');
    return record({
      episode: readRecordOrEmpty(json, 'episode', Episode.fromJson),
      entitlement,
      gate: readOptText(json, 'gate'),
      manifestUrl,
      manifestText: manifestUrl !== undefined ? optionalText(json, 'manifestText') : undefined,
      priceCoins: readOptInt(json, 'priceCoins'),
      canPlay: entitlement === 'FULL' && manifestUrl !== undefined,
    });
  },
};

/** One rendition the user can pick: the label shown and its absolute stream address. */
export interface QualityOption {
  readonly label: string;
  readonly url: string;
}
