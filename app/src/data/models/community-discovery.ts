/*
 * Builds the whole discovery page from one JSON answer by handing each section to the fromJson of
 * its model. The nested picks and rankings objects are opened first and fall back to empty ones,
 * so a partial answer still gives a complete record. One malformed field inside an element fails
 * the entire read, because nothing here catches the error.
 */
import type { JsonObject } from '@/core/json';
import { ContinueWatchingItem, ShowSummary, ThemedList } from './catalog';
import { CommunityPost, CommunityTopic } from './community';
import { HotTopic } from './community-hot-topic';
import { frozen, readObject, readOptText, readRecordsSkipping, record } from './json-read';

/** The three short rankings, in the order the page offers them. */
export const RANKING_KEYS = ['hot', 'discussed', 'rising'] as const;
export type RankingKey = (typeof RANKING_KEYS)[number];

/** Everything the discovery page shows, from one answer. */
export interface DiscoveryData {
  readonly main: ShowSummary | undefined;
  /** Why the editors picked `main`. */
  readonly reason: string | undefined;
  readonly secondary: readonly ShowSummary[];
  readonly genres: readonly CommunityTopic[];
  readonly continueWatching: readonly ContinueWatchingItem[];
  /**
   * Has an entry for each of RANKING_KEYS, with an empty list where the answer has none.
   */
  readonly rankings: ReadonlyMap<RankingKey, readonly ShowSummary[]>;
  readonly hotTopics: readonly HotTopic[];
  readonly clips: readonly CommunityPost[];
  readonly lists: readonly ThemedList[];
  readonly creators: readonly CommunityPost[];
}

// Lists must be lists; elements that are not objects are skipped.
const list = <T>(json: JsonObject, key: string, fromJson: (item: JsonObject) => T): readonly T[] =>
  frozen(readRecordsSkipping(json, key, fromJson));

export const DiscoveryData = {
  fromJson: (json: JsonObject): DiscoveryData => {
    // With {} in place of missing picks, the reads of main, reason and secondary below need no
    // check of their own.
    const picks = readObject(json, 'picks') ?? {};
    // Stays undefined when absent, so that no summary made of mere defaults poses as a pick.
    const main = readObject(picks, 'main');
    const rankings = readObject(json, 'rankings') ?? {};
    return record({
      main: main ? ShowSummary.fromJson(main) : undefined,
      reason: readOptText(picks, 'reason'),
      secondary: list(picks, 'secondary', ShowSummary.fromJson),
      genres: list(json, 'genres', CommunityTopic.fromJson),
      continueWatching: list(json, 'continueWatching', ContinueWatchingItem.fromJson),
      rankings: new Map(RANKING_KEYS.map((key) => [key, list(rankings, key, ShowSummary.fromJson)])),
      hotTopics: list(json, 'hotTopics', HotTopic.fromJson),
      clips: list(json, 'clips', CommunityPost.fromJson),
      lists: list(json, 'lists', ThemedList.fromJson),
      creators: list(json, 'creators', CommunityPost.fromJson),
    });
  },
};
