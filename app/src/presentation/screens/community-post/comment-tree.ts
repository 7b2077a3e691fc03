import type { CommunityComment } from '@/data/models/community';

export type CommentSort = 'hot' | 'latest';

export const COMMENT_SORTS: readonly { key: CommentSort; label: string }[] = [
  { key: 'hot', label: '最热' },
  { key: 'latest', label: '最新' },
];

export interface CommentThread {
  readonly comment: CommunityComment;
  /** Oldest first, whatever the order of the threads. */
  readonly replies: readonly CommunityComment[];
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Two levels out of the flat list: top-level comments, each with its direct replies. A reply to a
 * reply, or to a comment not in the list, is not shown.
 */
export function commentThreads(comments: readonly CommunityComment[], sort: CommentSort): CommentThread[] {
  const top = comments.filter((c) => c.parentId === undefined);
  const ordered =
    sort === 'hot'
      ? [...top].sort((a, b) => b.likeCount - a.likeCount)
      : [...top].sort((a, b) => byText(b.createdAt, a.createdAt));
  return ordered.map((comment) => ({
    comment,
    replies: comments
      .filter((c) => c.parentId === comment.id)
      .sort((a, b) => byText(a.createdAt, b.createdAt)),
  }));
}

/** The names shown after "回复 · ": every comment with that id, joined without a separator. */
export function replyNames(comments: readonly CommunityComment[], replyTo: string): string {
  return comments
    .filter((c) => c.id === replyTo)
    .map((c) => c.displayName ?? '匿名')
    .join('');
}
