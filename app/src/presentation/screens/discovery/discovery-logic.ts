import type { ShowSummary } from '@/data/models/catalog';
import type { CommunityPost } from '@/data/models/community';
import { hrefs } from '@/core/routes/route-table';
import { isolated } from '@/core/bidi';

/** The share of an unfinished episode already watched, 0 to 100; empty without a duration. */
export function progressPercent(progressMs: number, durationMs: number | undefined): number {
  if (durationMs === undefined || durationMs < 1) return 0;
  return Math.min(100, Math.max(0, (progressMs / durationMs) * 100));
}

/** A ranking place right-aligned in two characters: " 1" … " 5". */
export function placeText(place: number): string {
  return String(place).padStart(2, ' ');
}

/** The first three places stand out. */
export function isTopPlace(place: number): boolean {
  return place <= 3;
}

/** The line a post tile shows: its title, else its content, else nothing. */
export function postTileText(post: CommunityPost): string {
  return post.title ?? post.content ?? '';
}

/** Playing a pick starts its first episode; a pick without one opens its page. */
export function playLocation(show: ShowSummary): string {
  const episode = show.firstEpisodeId;
  return episode ? hrefs.player(episode) : hrefs.show(show.id);
}

/** "匿名" stands in for an author without a name. */
export function creatorLine(post: CommunityPost): string {
  const name = post.displayName === undefined ? '匿名' : isolated(post.displayName);
  return `${name} · ♥ ${post.likeCount} · 💬 ${post.commentCount}`;
}
