/*
 * Checks how a flat comment list turns into two-level threads and how the name being replied to is
 * looked up. The thread tests share one fixture list, while the name test builds its own.
 */
import { CommunityComment } from '@/data/models/community';
import { commentThreads, replyNames } from './comment-tree';

/**
 * The default createdAt stands before the spread, so a date given by a test replaces it.
 */
const comment = (json: Record<string, unknown>) =>
  CommunityComment.fromJson({ createdAt: '2026-01-01T00:00:00Z', ...json });

/**
 * The list order matches no expected result: a2 stands before a1 though it is a day later, so
 * unsorted replies would fail.
 */
const COMMENTS = [
  comment({ id: 'a', likeCount: 5, createdAt: '2026-01-02T00:00:00Z' }),
  comment({ id: 'b', likeCount: 0, createdAt: '2026-01-03T00:00:00Z' }),
  comment({ id: 'c', likeCount: 12, createdAt: '2026-01-01T00:00:00Z' }),
  comment({ id: 'a2', parentId: 'a', createdAt: '2026-01-05T00:00:00Z' }),
  comment({ id: 'a1', parentId: 'a', createdAt: '2026-01-04T00:00:00Z' }),
  comment({ id: 'deep', parentId: 'a1', createdAt: '2026-01-06T00:00:00Z' }),
  comment({ id: 'orphan', parentId: 'gone', createdAt: '2026-01-06T00:00:00Z' }),
];

describe('commentThreads', () => {
  // Likes of 12, 5 and 0 give c, a, b; the dates 3, 2 and 1 January give b, a, c.
  it.each([
    ['hot', ['c', 'a', 'b']],
    ['latest', ['b', 'a', 'c']],
  ] as const)('orders top-level comments for %s', (sort, ids) => {
    expect(commentThreads(COMMENTS, sort).map((t) => t.comment.id)).toEqual(ids);
  });

  it.each(['hot', 'latest'] as const)('lists direct replies oldest first for %s', (sort) => {
    const threads = commentThreads(COMMENTS, sort);
    expect(threads.find((t) => t.comment.id === 'a')?.replies.map((r) => r.id)).toEqual(['a1', 'a2']);
  });

  it('shows neither replies to replies nor comments whose parent is missing', () => {
    const shown = commentThreads(COMMENTS, 'hot').flatMap((t) => [
      t.comment.id,
      ...t.replies.map((r) => r.id),
    ]);
    expect(shown).not.toContain('deep');
    expect(shown).not.toContain('orphan');
  });
});

describe('replyNames', () => {
  it('names the comment replied to, or 匿名', () => {
    const list = [comment({ id: 'x', displayName: '小鱼' }), comment({ id: 'y' })];
    expect(replyNames(list, 'x')).toBe('小鱼');
    expect(replyNames(list, 'y')).toBe('匿名');
    // No comment matches, so joining an empty list gives "".
    expect(replyNames(list, 'z')).toBe('');
  });
});
