import type { FeedItem } from '@/data/models/feed-item';
import { compactCount } from '@/presentation/widgets/compact-count';

/** Bullet comments a card shows over its clip. */
export const CARD_DANMAKU_LINES = 3;

/** The episode shown on the card: the clip's number, at least 1. */
export function shownEpisodeNo(item: FeedItem): number {
  return Math.max(1, item.episodeNo);
}

/** "全 12 集 ｜ 共 3.4万 人在追", or "系列剧 ｜ …" for a show without an episode count. */
export function countLine(item: FeedItem): string {
  const episodes = item.episodeCount < 1 ? '系列剧' : `全 ${item.episodeCount} 集`;
  return `${episodes} ｜ 共 ${compactCount(item.follows)} 人在追`;
}

/** "第 3 集 ｜ " and the caption, or the title when the caption is empty. */
export function episodeLine(item: FeedItem): string {
  return `第 ${shownEpisodeNo(item)} 集 ｜ ${item.caption === '' ? item.title : item.caption}`;
}

/** The label of the bar that opens the show page. */
export function fullShowLabel(item: FeedItem): string {
  const count = item.episodeCount < 1 ? shownEpisodeNo(item) : item.episodeCount;
  return `观看完整短剧 · 全 ${count} 集`;
}

/** The first four tags, or "短剧" and "热播" for an item without tags. */
export function cardTags(item: FeedItem): readonly string[] {
  return item.tags.length === 0 ? ['短剧', '热播'] : item.tags.slice(0, 4);
}

/** The last three bullet comments; all of them when there are fewer. */
export function cardDanmaku<T>(list: readonly T[]): readonly T[] {
  return list.slice(-CARD_DANMAKU_LINES);
}
