import type { AdDecision } from '@/data/models/ad-decision';
import { MATURE_RATING, type FeedItem } from '@/data/models/feed-item';

export type ChannelKey = 'following' | 'recommend' | 'hot' | 'new';

/** The channel tabs, in order. */
export const CHANNELS: readonly { key: ChannelKey; label: string }[] = [
  { key: 'following', label: '关注' },
  { key: 'recommend', label: '推荐' },
  { key: 'hot', label: '热播' },
  { key: 'new', label: '新剧' },
];

export const DEFAULT_CHANNEL: ChannelKey = 'recommend';

/** The home advertisement stands after this many clips of "推荐". */
export const AD_AFTER_ITEMS = 5;

/** What the feed reads of the user's viewing preferences. */
export interface FeedPreferences {
  readonly genres: readonly string[];
  readonly youthMode: boolean;
}

/**
 * The items a channel shows, from the controller's list. Without preferences (still
 * loading, or failed) neither the youth-mode nor the genre filter applies.
 */
export function channelItems(
  items: readonly FeedItem[],
  channel: ChannelKey,
  preferences: FeedPreferences | undefined,
): FeedItem[] {
  const allowed = preferences?.youthMode
    ? items.filter((i) => i.contentRating !== MATURE_RATING)
    : [...items];
  switch (channel) {
    case 'following':
      return allowed.filter((i) => i.isFollowing);
    case 'recommend':
      return byPreferredGenres(allowed, preferences?.genres ?? []);
    case 'hot':
      return allowed.sort((a, b) => b.likes - a.likes);
    case 'new':
      return allowed.sort((a, b) => compareText(b.publishedAtIso, a.publishedAtIso));
  }
}

/** Items sharing a genre with the preferred ones; all items when that leaves none. */
function byPreferredGenres(items: FeedItem[], genres: readonly string[]): FeedItem[] {
  if (genres.length === 0) return items;
  const wanted = new Set(genres);
  const matching = items.filter((i) => i.genres.some((g) => wanted.has(g)));
  return matching.length > 0 ? matching : items;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export type FeedEntry =
  | { readonly kind: 'item'; readonly key: string; readonly item: FeedItem }
  | { readonly kind: 'ad'; readonly key: string; readonly ad: AdDecision };

/**
 * Keys follow the item records, which the feed list keeps as they are when it grows, so a
 * page keeps its key (and its card) when a sorted channel moves it. The same show loaded
 * twice is two records with two keys.
 */
const itemKeys = new WeakMap<FeedItem, string>();
let nextItemKey = 1;

function keyOf(item: FeedItem): string {
  let key = itemKeys.get(item);
  if (key === undefined) itemKeys.set(item, (key = `${nextItemKey++}:${item.id}`));
  return key;
}

/**
 * The pages of a channel: its items, and in "推荐" the home advertisement right after the
 * fifth item (no advertisement with fewer than five).
 */
export function feedEntries(
  items: readonly FeedItem[],
  channel: ChannelKey,
  ad: AdDecision | undefined,
): FeedEntry[] {
  const entries: FeedEntry[] = items.map((item) => ({ kind: 'item', key: keyOf(item), item }));
  if (channel === 'recommend' && ad && items.length >= AD_AFTER_ITEMS) {
    entries.splice(AD_AFTER_ITEMS, 0, { kind: 'ad', key: `ad:${ad.decisionId}`, ad });
  }
  return entries;
}
