/*
 * Checks the paged feed and the reading of its items. The repository tests serve a body through
 * `answer` and look at the URL that was asked for: a page's `nextCursor` is what the caller passes
 * to `feed` to get the next page. The item tests need no server, since `FeedItem.fromJson` works
 * on a plain object.
 */
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { AppEnv } from '@/core/config/app-env';
import { FeedItem } from '@/data/models/feed-item';
import { apiUrl, startMswServer } from '../../../test/msw';
import { FeedRepository } from './feed-repository';

const server = startMswServer();

function repository() {
  return new FeedRepository(new ApiClient());
}

/**
 * Must run before the repository is called. The returned list is empty at first and gains one URL
 * per request, so read it only after the call has finished.
 */
function answer(body: unknown) {
  const seen: URL[] = [];
  server.use(
    http.get(apiUrl('/feed'), ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json(body as never);
    }),
  );
  return seen;
}

describe('FeedRepository.feed', () => {
  it('asks for 20 items without a cursor on the first page', async () => {
    const seen = answer({ items: [{ id: 's1' }], nextCursor: 'c2' });
    const page = await repository().feed();
    expect(seen[0]!.searchParams.get('limit')).toBe('20');
    expect(seen[0]!.searchParams.has('cursor')).toBe(false);
    expect(page.items.map((i) => i.id)).toEqual(['s1']);
    expect(page.nextCursor).toBe('c2');
  });

  it('sends the cursor it is given', async () => {
    const seen = answer({ items: [] });
    await repository().feed('c2');
    expect(seen[0]!.searchParams.get('cursor')).toBe('c2');
    expect(seen[0]!.searchParams.get('limit')).toBe('20');
  });

  // An undefined cursor marks the end of the feed, so a null one must not come through as null.
  it.each([
    ['no items key', {}, 0, undefined],
    ['a null cursor', { items: [], nextCursor: null }, 0, undefined],
  ])('reads %s', async (_name, body, count, cursor) => {
    answer(body);
    const page = await repository().feed();
    expect(page.items).toHaveLength(count);
    expect(page.nextCursor).toBe(cursor);
  });

  // One bad value rejects the page even when other items are fine, as with the valid `s1` placed
  // before the text "x".
  it.each([
    ['a numeric posterUrl', { items: [{ id: 's1', posterUrl: 7 }] }],
    ['an element that is not an object', { items: [{ id: 's1' }, 'x'] }],
    ['a numeric cursor', { items: [], nextCursor: 3 }],
    ['a text where a count belongs', { items: [{ id: 's1', likes: '12' }] }],
  ])('fails the whole page on %s', async (_name, body) => {
    answer(body);
    await expect(repository().feed()).rejects.toThrow(TypeError);
  });
});

describe('FeedItem.fromJson', () => {
  // The missing video resolves to an empty text but the missing poster to undefined, so the two
  // need different checks for absence.
  it('fills every default from an empty object', () => {
    const item = FeedItem.fromJson({});
    expect(item).toMatchObject({
      id: '',
      isFollowing: false,
      tags: [],
      posterUrl: undefined,
      resolvedPosterUrl: undefined,
      resolvedVideoUrl: '',
      likes: 0,
      episodeId: '',
      episodeCount: 0,
      contentRating: 'GENERAL',
      author: { id: '', displayName: '', avatarUrl: undefined },
    });
  });

  // Only a path gets the API base in front; a full URL stays as it is. The odd values show the
  // conversions: the text "true" is not following, 12.9 likes become 12, and the tag 3 becomes the
  // text "3".
  it('resolves media paths under the API base and builds the share link', () => {
    const item = FeedItem.fromJson({
      id: 's1',
      videoUrl: '/media/s1/master.m3u8',
      posterUrl: 'https://cdn.example/p.jpg',
      isFollowing: 'true',
      likes: 12.9,
      tags: ['古装', 3],
    });
    expect(item.shareUrl).toBe(`${AppEnv.webOrigin}/shows/s1`);
    expect(item.resolvedVideoUrl).toBe(`${AppEnv.apiBaseUrl}/media/s1/master.m3u8`);
    expect(item.resolvedPosterUrl).toBe('https://cdn.example/p.jpg');
    expect(item.isFollowing).toBe(false);
    expect(item.likes).toBe(12);
    expect(item.tags).toEqual(['古装', '3']);
  });
});
