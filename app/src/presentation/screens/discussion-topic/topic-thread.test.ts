/*
 * Checks the pure helpers behind the topic page: replacing a like inside a thread, turning typed
 * text into something to send, and naming an author. The like cases share one small thread and
 * compare it in a reduced form, while a separate case checks object identity.
 */
import { DiscussionComment } from '@/data/models/discussion';
import { authorName, commentDraft, withCommentLike } from './topic-thread';

/**
 * Two top-level comments with replies, plus one reply of a reply, 'deep', placed below the level
 * that withCommentLike searches.
 */
const thread = [
  DiscussionComment.fromJson({
    id: 'c1',
    likeCount: 1,
    replies: [
      { id: 'r1', likeCount: 2, replies: [{ id: 'deep', likeCount: 0 }] },
      { id: 'r2', likeCount: 5 },
    ],
  }),
  DiscussionComment.fromJson({ id: 'c2', likeCount: 0, replies: [{ id: 'r3', likeCount: 1 }] }),
];

/**
 * Reduces a thread to id, count and flag on the two searched levels, so toEqual compares like
 * state and order and ignores the other fields.
 */
const likes = (comments: readonly DiscussionComment[]) =>
  comments.map((c) => [c.id, c.likeCount, c.liked, c.replies.map((r) => [r.id, r.likeCount, r.liked])]);

describe('withCommentLike', () => {
  // Each row gives a case name, the id to like and the expected reduced thread. Rows that should
  // change nothing expect likes(thread) itself.
  it.each<[string, string, unknown]>([
    [
      'a top-level comment',
      'c2',
      [
        [
          'c1',
          1,
          false,
          [
            ['r1', 2, false],
            ['r2', 5, false],
          ],
        ],
        ['c2', 9, true, [['r3', 1, false]]],
      ],
    ],
    [
      'only the reply with that id',
      'r2',
      [
        [
          'c1',
          1,
          false,
          [
            ['r1', 2, false],
            ['r2', 9, true],
          ],
        ],
        ['c2', 0, false, [['r3', 1, false]]],
      ],
    ],
    ['nothing for a reply of a reply', 'deep', likes(thread)],
    ['nothing for an unknown id', 'nope', likes(thread)],
  ])('changes %s', (_name, id, expected) => {
    // The count 9 occurs nowhere in the fixture, so it can only come from the like passed in.
    expect(likes(withCommentLike(thread, id, { liked: true, likeCount: 9 }))).toEqual(expected);
  });

  it('keeps untouched comments as the same objects', () => {
    // r3 sits under c2: c1 must come back as the same object, while c2 must be a new one because
    // its replies changed.
    const next = withCommentLike(thread, 'r3', { liked: true, likeCount: 2 });
    expect(next[0]).toBe(thread[0]);
    expect(next[1]).not.toBe(thread[1]);
  });
});

describe('commentDraft', () => {
  // The third column is the id being answered. Blank input gives null even when that id is set.
  it.each<[string, string, string | undefined, unknown]>([
    ['blanks only', '  \n ', undefined, null],
    ['blanks while replying', '   ', 'c1', null],
    ['a trimmed comment', '  好看 ', undefined, { content: '好看', parentId: undefined }],
    ['a reply', '同意', 'c1', { content: '同意', parentId: 'c1' }],
  ])('%s', (_name, input, target, expected) => {
    expect(commentDraft(input, target)).toEqual(expected);
  });
});

describe('authorName', () => {
  it.each<[string | undefined, string]>([
    [undefined, '匿名'],
    ['', '匿名'],
    ['小鱼', '小鱼'],
  ])('%s → %s', (name, shown) => {
    expect(authorName(name)).toBe(shown);
  });
});
