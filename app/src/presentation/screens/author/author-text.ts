import type { CommunityPost, UserProfile } from '@/data/models/community';

/** The first character of the name; "U" when there is none. */
export function authorBadgeLetter(name: string | undefined): string {
  return Array.from(name ?? '')[0] ?? 'U';
}

export function authorCounters(profile: UserProfile): string {
  return `${profile.postsCount} 帖子 · ${profile.followerCount} 粉丝 · ${profile.followingCount} 关注`;
}

export function postCounters(post: CommunityPost): string {
  return `♥ ${post.likeCount} · 💬 ${post.commentCount}`;
}
