import { DiscussionComment, type DiscussionLike, type DiscussionOption } from '@/data/models/discussion';

/** The name shown for an author who has none. */
export function authorName(name: string | undefined): string {
  return name === undefined || name === '' ? '匿名' : name;
}

/**
 * The thread with one comment's like state replaced: a top-level comment with `id`, or else
 * a reply with `id` under another top-level comment. Deeper levels are not shown, so not searched.
 */
export function withCommentLike(
  comments: readonly DiscussionComment[],
  id: string,
  like: DiscussionLike,
): readonly DiscussionComment[] {
  const liked = (comment: DiscussionComment) =>
    DiscussionComment.copyWith(comment, { liked: like.liked, likeCount: like.likeCount });
  return comments.map((comment) => {
    if (comment.id === id) return liked(comment);
    if (!comment.replies.some((reply) => reply.id === id)) return comment;
    return Object.freeze({
      ...comment,
      replies: Object.freeze(comment.replies.map((reply) => (reply.id === id ? liked(reply) : reply))),
    });
  });
}

/** The votes over a poll's options (not the topic's own count). */
export function votesTotal(options: readonly DiscussionOption[]): number {
  return options.reduce((sum, option) => sum + option.voteCount, 0);
}

export interface CommentDraft {
  readonly content: string;
  /** Sent only while a comment is being answered. */
  readonly parentId: string | undefined;
}

/** What a tap on "发送" sends, or null when there is nothing to send. */
export function commentDraft(input: string, replyTargetId: string | undefined): CommentDraft | null {
  const content = input.trim();
  return content === '' ? null : { content, parentId: replyTargetId };
}
