/*
 * Checks the pure functions behind the community page: reading the query, reducing actions,
 * choosing the content area and picking a post's texts. The helpers build state by sending a
 * `loaded` action through the real reducer, so the later cases start from a shape the reducer
 * itself produces. No rendering or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { CommunityPost, CommunityPostPage, CommunityTopic } from '@/data/models/community';
import type { JsonObject } from '@/core/json';
import { Show } from '@/data/models/show';
import {
  communityContent,
  initialCommunityState,
  postHeadline,
  postSubline,
  readCommunityQuery,
  reduceCommunity,
  showFilterTitle,
  type CommunityState,
} from './community-state';

/**
 * The id comes first in the spread, so a case can replace it by giving its own.
 */
const post = (json: JsonObject) => CommunityPost.fromJson({ id: 'p1', ...json });
const start = initialCommunityState({ showId: undefined, topic: undefined, compose: false });
/**
 * `extra` is laid over the reduced state, which lets a case set flags such as `loading` that the
 * `loaded` action has just cleared.
 */
const loaded = (items: JsonObject[], extra: Partial<CommunityState> = {}): CommunityState => ({
  ...reduceCommunity(start, {
    type: 'loaded',
    token: 't',
    topics: [CommunityTopic.fromJson({ slug: 'a', label: 'A' })],
    shows: [],
    page: CommunityPostPage.fromJson({ items }),
  }),
  ...extra,
});

describe('readCommunityQuery', () => {
  // An empty parameter counts as absent, and only the exact value "1" asks for the composer:
  // "compose=true" gives false.
  it.each([
    ['', { showId: undefined, topic: undefined, compose: false }],
    ['showId=X&compose=1', { showId: 'X', topic: undefined, compose: true }],
    ['topic=&showId=', { showId: undefined, topic: undefined, compose: false }],
    ['topic=drama&compose=true', { showId: undefined, topic: 'drama', compose: false }],
  ])('%s', (search, expected) => {
    expect(readCommunityQuery(new URLSearchParams(search))).toEqual(expected);
  });
});

describe('reduceCommunity', () => {
  it('a reload changes only the asked part of the filter, counts up and clears the error', () => {
    // An undefined token stands for a failure before the token was read; here it only serves to
    // leave an error for the reload to clear.
    const failed = reduceCommunity(start, { type: 'failed', token: undefined, error: new Error('x') });
    const next = reduceCommunity(failed, { type: 'reload-asked', change: { tab: 'following' } });
    expect(next.filter).toEqual({ tab: 'following', topic: undefined, showId: undefined, serial: 1 });
    expect(next.loading).toBe(true);
    expect(next.error).toBeNull();
    // `showId` is present in the change with the value undefined, so the spread overwrites "S";
    // `topic` isn't in the change and keeps "a". Leaving a key out and setting it to undefined are
    // thus different requests.
    const cleared = reduceCommunity(
      { ...next, filter: { ...next.filter, showId: 'S', topic: 'a' } },
      { type: 'reload-asked', change: { showId: undefined } },
    );
    expect(cleared.filter).toEqual({ tab: 'following', topic: 'a', showId: undefined, serial: 2 });
  });

  it('a failure keeps the held lists and, when read, the new token', () => {
    const held = loaded([{ id: 'p1' }]);
    // A null token is an answer, signed out, and replaces "t"; the undefined one below means
    // unread and leaves "t" in place.
    const failed = reduceCommunity(held, { type: 'failed', token: null, error: new Error('x') });
    expect(failed.posts).toHaveLength(1);
    expect(failed.topics).toHaveLength(1);
    expect(failed.token).toBeNull();
    expect(reduceCommunity(held, { type: 'failed', token: undefined, error: 1 }).token).toBe('t');
  });

  // Each row gives the mark, the new on/off value, and the fields before and after. The count
  // moves by one but not below 0, and a like leaves 2147483648 unchanged.
  it.each([
    ['like on', 'like', true, { likeCount: 4 }, { likeCount: 5, likedByMe: true }],
    [
      'like off at 0 stays 0',
      'like',
      false,
      { likeCount: 0, likedByMe: true },
      { likeCount: 0, likedByMe: false },
    ],
    [
      'favourite off',
      'favorite',
      false,
      { favoriteCount: 2, favoritedByMe: true },
      { favoriteCount: 1, favoritedByMe: false },
    ],
    ['like at the top stays there', 'like', true, { likeCount: 2147483648 }, { likeCount: 2147483648 }],
  ] as const)('%s', (_name, mark, now, before, after) => {
    // The id p1 appears twice on purpose: both copies must change, not just the first match.
    const state = loaded([
      { id: 'p1', ...before },
      { id: 'p2', ...before },
      { id: 'p1', ...before },
    ]);
    const next = reduceCommunity(state, { type: 'toggled', postId: 'p1', mark, now });
    expect(next.posts[0]).toMatchObject(after);
    expect(next.posts[2]).toMatchObject(after);
    // `toBe` compares identity: an untouched post must remain the same object, not an equal copy.
    expect(next.posts[1]).toBe(state.posts[1]);
  });

  it('two answers move the count from what is held each time', () => {
    // The count goes 1, 2, 1, since each answer works on the state left by the one before.
    let state = loaded([{ id: 'p1', likeCount: 1 }]);
    state = reduceCommunity(state, { type: 'toggled', postId: 'p1', mark: 'like', now: true });
    state = reduceCommunity(state, { type: 'toggled', postId: 'p1', mark: 'like', now: false });
    expect(state.posts[0]).toMatchObject({ likeCount: 1, likedByMe: false });
  });
});

describe('communityContent', () => {
  const error = new Error('x');
  // Each of the first rows also sets the conditions that rank below it, so a changed order of
  // checks in `communityContent` would fail here.
  it.each([
    ['loading wins', { loading: true, requiresAuth: true, error }, 'loading'],
    ['then the login prompt', { requiresAuth: true, error }, 'requires-auth'],
    ['then the error, even with posts held', { error }, 'error'],
    ['then empty', { posts: [] }, 'empty'],
    ['else the posts', {}, 'posts'],
  ] as const)('%s', (_name, extra, kind) => {
    expect(communityContent(loaded([{ id: 'p1' }], extra)).kind).toBe(kind);
  });
});

describe('post texts', () => {
  // Content is never shown twice: without a title it moves up to the headline and the subline is
  // undefined.
  it.each([
    [{ title: 'T', content: 'C' }, 'T', 'C'],
    [{ content: 'C' }, 'C', undefined],
    [{ title: 'T' }, 'T', undefined],
    [{}, '', undefined],
  ])('%o', (json, headline, subline) => {
    expect(postHeadline(post(json))).toBe(headline);
    expect(postSubline(post(json))).toBe(subline);
  });

  it('the show filter is named by a held show, else left empty', () => {
    const shows = [Show.fromJson({ id: 'S1', title: '逆光' })];
    expect(showFilterTitle(shows, 'S1')).toBe('逆光');
    expect(showFilterTitle(shows, 'S9')).toBe('');
  });
});
