import { AppEnv } from '@/core/config/app-env';
import { hrefs } from '@/core/routes/route-table';
import type { CommunityPost, LinkedShow } from '@/data/models/community';
import { timeAgoLabel } from '../../widgets/relative-time';

/** How long ago a post or comment was written, with "N 天前" for the first week. */
export function postTimeLabel(createdAt: string, now: number = Date.now()): string {
  return timeAgoLabel(createdAt, now, { days: true });
}

/** The address others open to see the post. */
export function postLink(postId: string): string {
  return AppEnv.communityPostLink(postId);
}

/** The letter an avatar without a picture shows. */
export function avatarLetter(name: string | undefined): string {
  const first = name === undefined ? undefined : Array.from(name)[0];
  return first ?? '匿';
}

/** Where the post's picture leads: the clip's episode, else the post's show, else nowhere. */
export function pictureTarget(post: CommunityPost): string | null {
  if (post.episodeId !== undefined) return hrefs.player(post.episodeId, post.clipStartMs ?? 0);
  if (post.showId !== undefined) return hrefs.show(post.showId);
  return null;
}

/** "立即观看": the first episode when known, else the show's page. */
export function watchTarget(show: LinkedShow): string {
  return show.firstEpisodeId !== undefined && show.firstEpisodeId !== ''
    ? hrefs.player(show.firstEpisodeId)
    : hrefs.show(show.showId);
}

export interface PostTag {
  readonly label: string;
  readonly target: string;
}

const MAX_TAGS = 8;
const HIGH_SCORE = 8.0;

/** The post's topic, its shows' genres and "高分短剧"; trimmed, without repeats, at most 8. */
export function postTags(post: CommunityPost): readonly PostTag[] {
  const tags: PostTag[] = [];
  const add = (label: string, target: string) => {
    const trimmed = label.trim();
    if (trimmed === '' || tags.length >= MAX_TAGS || tags.some((t) => t.label === trimmed)) return;
    tags.push({ label: trimmed, target });
  };
  if (post.topicLabel !== undefined) {
    add(
      post.topicLabel,
      post.topicSlug !== undefined ? `/community?topic=${encodeURIComponent(post.topicSlug)}` : '/community',
    );
  }
  for (const show of post.linkedShows) {
    // Encoded so that reading the target back gives the genre whole.
    for (const genre of show.genres) add(genre, `/search?q=${encodeURIComponent(genre)}`);
  }
  if (post.linkedShows.some((show) => (show.score ?? 0) >= HIGH_SCORE)) add('高分短剧', hrefs.rankings());
  return tags;
}

/** The location a tag chip pushes; the search text is percent-encoded on the way. */
export function tagLocation(target: string): string {
  const queryOf = () =>
    new URLSearchParams(target.includes('?') ? target.slice(target.indexOf('?') + 1) : '');
  if (target.startsWith('/community')) {
    const topic = queryOf().get('topic');
    return topic === null ? '/community' : `/community?topic=${topic}`;
  }
  if (target.startsWith('/search')) return `/search?q=${encodeURIComponent(queryOf().get('q') ?? '')}`;
  return target;
}

/** A score with one decimal, or nothing when the show has none. */
export function scoreText(score: number | undefined): string | null {
  return score === undefined ? null : score.toFixed(1);
}
