/*
 * Fixes the reading rules of the community models and of the poll topics: defaults for missing
 * fields, the few conversions that are accepted, and the kinds that throw JsonReadError. It also
 * covers the copies made after a like, a favourite or a follow, where state and count must move
 * together. Most cases build a record with fromJson from a small literal and compare it with plain
 * objects; tables hold the variants that differ only in input.
 */
import type { JsonObject } from '@/core/json';
import { AppEnv } from '@/core/config/app-env';
import {
  CommunityComment,
  CommunityPost,
  CommunityTopic,
  LinkedShow,
  UserProfile,
  postAfterFavorite,
  postAfterLike,
} from './community';
import { HotTopic, HotTopicOption } from './community-hot-topic';
import { JsonReadError } from './json-read';
import { toggledCount } from './toggled-count';

/**
 * Expected addresses are built with the same AppEnv call as the model uses, so the cases hold for
 * whichever media base is configured.
 */
const media = (path: string) => AppEnv.mediaUrl(path);

describe('CommunityPost.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // This match is partial: a field missing from the list, such as content or stance, is not
    // checked here.
    expect(CommunityPost.fromJson({})).toMatchObject({
      id: '',
      userId: '',
      likeCount: 0,
      commentCount: 0,
      likedByMe: false,
      createdAt: '',
      title: undefined,
      kind: 'POST',
      clipStartMs: undefined,
      favoriteCount: 0,
      favoritedByMe: false,
      displayName: undefined,
      linkedShows: [],
      resolvedImageUrl: '',
    });
  });

  // Each row gives a name, the input and only the fields that matter. Numbers become text for an
  // id, but text never becomes a flag: 'true' and 1 both read as false.
  it.each<[string, JsonObject, Partial<CommunityPost>]>([
    ['a numeric id in its text form', { id: 42 }, { id: '42' }],
    [
      'a real count truncated toward zero',
      { likeCount: 3.9, clipStartMs: -1.5 },
      { likeCount: 3, clipStartMs: -1 },
    ],
    [
      'a flag given as text as false',
      { likedByMe: 'true', favoritedByMe: 1 },
      { likedByMe: false, favoritedByMe: false },
    ],
    ['an unknown kind unchanged', { kind: 'POLL' }, { kind: 'POLL' }],
  ])('reads %s', (_name, json, expected) => {
    expect(CommunityPost.fromJson(json)).toMatchObject(expected);
  });

  // A single bad field fails the whole post. Linked shows are stricter than the lists of the
  // discovery page, where an element that is not an object is skipped.
  it.each<[string, JsonObject]>([
    ['a count given as text', { likeCount: '3' }],
    ['an optional text given as a number', { title: 7 }],
    ['a clip start given as text', { clipStartMs: '100' }],
    ['linked shows that are not a list', { linkedShows: {} }],
    ['a linked show that is not an object', { linkedShows: ['s1'] }],
    ['a linked show with a score given as text', { linkedShows: [{ score: '9.1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => CommunityPost.fromJson(json)).toThrow(JsonReadError);
  });

  // Each row drops or blanks the leading candidate to show the order: picture, cover, show poster.
  // The last row shows that "" stops the search, so the cover is not used.
  it.each<[string, JsonObject, string]>([
    ['the picture first', { imageUrl: '/i.jpg', coverUrl: '/c.jpg', showPoster: '/p.jpg' }, media('/i.jpg')],
    ['the cover without a picture', { coverUrl: '/c.jpg', showPoster: '/p.jpg' }, media('/c.jpg')],
    ['the show poster last', { showPoster: '/p.jpg' }, media('/p.jpg')],
    ['an empty picture, which counts as present', { imageUrl: '', coverUrl: '/c.jpg' }, media('')],
  ])('resolves the image from %s', (_name, json, expected) => {
    expect(CommunityPost.fromJson(json).resolvedImageUrl).toBe(expected);
  });

  it('reads linked shows in order with their own defaults', () => {
    const post = CommunityPost.fromJson({
      linkedShows: [{ showId: 's1', posterUrl: '/p.jpg', genres: ['甜宠', 3], score: 8.5 }, {}],
    });
    // The genre 3 arrives as a number and comes out as '3', so genres are converted like ids and
    // not rejected.
    expect(post.linkedShows[0]).toMatchObject({
      showId: 's1',
      genres: ['甜宠', '3'],
      score: 8.5,
      resolvedPosterUrl: media('/p.jpg'),
    });
    // The empty second element is kept as a show of defaults, so positions in the list still match
    // the answer.
    expect(post.linkedShows[1]).toEqual(LinkedShow.fromJson({}));
    expect(post.linkedShows[1]).toMatchObject({ genres: [], episodeCount: 0, resolvedPosterUrl: undefined });
  });

  it('copies with only the counts and own states changed', () => {
    const post = CommunityPost.fromJson({ id: 'p1', title: 't', likeCount: 2, favoriteCount: 5 });
    const copy = CommunityPost.copyWith(post, { likeCount: 3, likedByMe: true });
    // Comparing with a spread of the original proves that the favourite count of 5 and the title
    // survive while likes go from 2 to 3.
    expect(copy).toEqual({ ...post, likeCount: 3, likedByMe: true });
    // toEqual does not look at frozenness, so it is checked separately.
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('toggle bookkeeping', () => {
  // Rows are the held count, the new state and the result. Switching off at 0 stays at 0 instead
  // of giving -1, and 2147483648 is not raised further.
  it.each([
    [0, false, 0],
    [0, true, 1],
    [5, false, 4],
    [2147483648, true, 2147483648],
  ])('a held count %i toggled to %s gives %i', (held, now, expected) => {
    expect(toggledCount(held, now)).toBe(expected);
  });

  it('moves the held like and favourite counts and takes the state from the answer', () => {
    const post = CommunityPost.fromJson({ likeCount: 0, favoriteCount: 3, favoritedByMe: true });
    // The post was not liked before, so an answer of false meets a count of 0 and must not push it
    // below zero.
    expect(postAfterLike(post, false)).toMatchObject({ likeCount: 0, likedByMe: false });
    expect(postAfterFavorite(post, false)).toMatchObject({ favoriteCount: 2, favoritedByMe: false });
  });
});

describe('CommunityComment.fromJson', () => {
  it('reads defaults and a reply', () => {
    expect(CommunityComment.fromJson({})).toEqual({
      id: '',
      content: '',
      createdAt: '',
      parentId: undefined,
      likeCount: 0,
      likedByMe: false,
      displayName: undefined,
      userId: undefined,
      avatarUrl: undefined,
      level: undefined,
    });
    // The same number kind is treated differently by field: content 12 turns into text, and level
    // 3.7 is cut to 3.
    expect(CommunityComment.fromJson({ content: 12, parentId: 'c1', level: 3.7 })).toMatchObject({
      content: '12',
      parentId: 'c1',
      level: 3,
    });
  });

  // An optional parent id is not converted from a number, unlike the comment's own id.
  it.each<[string, JsonObject]>([
    ['a parent id given as a number', { parentId: 1 }],
    ['a level given as text', { level: '2' }],
  ])('fails on %s', (_name, json) => {
    expect(() => CommunityComment.fromJson(json)).toThrow(JsonReadError);
  });

  it('copies with like state and count together', () => {
    const comment = CommunityComment.fromJson({ id: 'c1', likeCount: 1 });
    // The count is passed in as the final value 2; copyWith does not work it out from the old 1.
    expect(CommunityComment.copyWith(comment, true, 2)).toEqual({
      ...comment,
      likedByMe: true,
      likeCount: 2,
    });
  });
});

describe('CommunityTopic and UserProfile', () => {
  it('reads a topic with text defaults', () => {
    // The missing label becomes "" and not undefined, so it can be shown without a check.
    expect(CommunityTopic.fromJson({ id: 1, slug: 'tianchong' })).toEqual({
      id: '1',
      slug: 'tianchong',
      label: '',
    });
  });

  it('reads a profile with its defaults and fails on a wrong kind', () => {
    // Missing counts give 0 while a missing level stays undefined, which keeps an unknown level
    // apart from level 0.
    expect(UserProfile.fromJson({ followedByMe: true, xp: 10.2 })).toEqual({
      id: '',
      postsCount: 0,
      followerCount: 0,
      followingCount: 0,
      followedByMe: true,
      displayName: undefined,
      avatarUrl: undefined,
      bio: undefined,
      xp: 10,
      level: undefined,
      levelName: undefined,
    });
    // Both a required count and an optional text reject a wrong kind; being optional excuses only
    // absence.
    expect(() => UserProfile.fromJson({ followerCount: '1' })).toThrow(JsonReadError);
    expect(() => UserProfile.fromJson({ bio: false })).toThrow(JsonReadError);
  });

  it('copies a profile with follow state and follower count together', () => {
    const profile = UserProfile.fromJson({ id: 'u1', followerCount: 4, bio: 'hi' });
    // The bio is in the input to show that fields outside the follow pair are carried over.
    expect(UserProfile.copyWith(profile, true, 5)).toEqual({
      ...profile,
      followedByMe: true,
      followerCount: 5,
    });
  });
});

describe('HotTopic.fromJson', () => {
  it('reads a poll topic with its options in order', () => {
    // The second option has a numeric id, no label and a null vote count: the null passes as
    // absent, the id becomes '2' and the label "".
    expect(
      HotTopic.fromJson({
        id: 't1',
        question: '谁更坏？',
        showId: 's1',
        showTitle: '逆光',
        official: true,
        participantCount: 12,
        options: [
          { id: 'o1', label: 'A', voteCount: 3 },
          { id: 2, voteCount: null },
        ],
      }),
    ).toEqual({
      id: 't1',
      question: '谁更坏？',
      showId: 's1',
      showTitle: '逆光',
      showPoster: undefined,
      official: true,
      participantCount: 12,
      options: [
        { id: 'o1', label: 'A' },
        { id: '2', label: '' },
      ],
    });
  });

  it.each<[string, JsonObject]>([
    ['an option whose vote count is text', { options: [{ voteCount: '3' }] }],
    ['an option that is not an object', { options: ['A'] }],
    ['a poster given as a number', { showPoster: 1 }],
    ['a participant count given as text', { participantCount: '9' }],
  ])('fails on %s', (_name, json) => {
    // The first row fails although the vote count is never kept, since the option still reads it
    // to check its kind.
    expect(() => HotTopic.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps no vote count on an option', () => {
    // Listing the keys shows that voteCount is left out altogether, not merely set to undefined.
    expect(Object.keys(HotTopicOption.fromJson({ id: 'o', label: 'x', voteCount: 4 }))).toEqual([
      'id',
      'label',
    ]);
  });
});
