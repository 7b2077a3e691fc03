/*
 * Checks `SocialRepository` through a mock server: show interactions, watch history, episode
 * comments and the library. A test sets an answer with `respond`, makes the call, then compares
 * the result, the recorded request or both. Many cases mark how forgiving the reading is: flags
 * fall back to false and missing lists to empty, whereas a list or list element of the wrong kind
 * raises `JsonReadError`. `view` and `share` get replies without JSON, which shows that their
 * answers are not parsed.
 */
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { SocialRepository } from './social-repository';

const server = startMswServer();

const social = () => new SocialRepository(testApiClient('tok'));

describe('SocialRepository show interactions', () => {
  // A flag is true only for the boolean true; 'true', 1, null and a missing key all read as false,
  // and none of them fails the call.
  it.each([
    [
      'all three set',
      { liked: true, followed: true, favorited: true },
      { liked: true, followed: true, favorited: true },
    ],
    ['an empty answer', {}, { liked: false, followed: false, favorited: false }],
    [
      'texts and numbers',
      { liked: 'true', followed: 1, favorited: null },
      { liked: false, followed: false, favorited: false },
    ],
  ])('reads interactions from %s', async (_name, body, flags) => {
    const seen = respond(server, 'get', '/shows/s%201/interactions', body);
    await expect(social().interactions('s 1')).resolves.toEqual(flags);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok');
  });

  // `as const` keeps the names as literal types, so `social()[op]` is typed as one of the three
  // toggle methods. Each toggle reads its own key: `like` answers from `liked`, and a `followed`
  // in its answer would not count.
  it.each([
    ['like', 'liked'],
    ['follow', 'followed'],
    ['favorite', 'favorited'],
  ] as const)('%s posts {} under the encoded id and answers %s', async (op, key) => {
    const seen = respond(server, 'post', `/shows/a%2Fb/${op}`, { [key]: true });
    await expect(social()[op]('a/b')).resolves.toBe(true);
    expect(seen).toMatchObject([{ method: 'POST', path: `/shows/a%2Fb/${op}`, body: {} }]);
  });

  it.each([
    ['the text "true"', { liked: 'true' }],
    ['a missing key', {}],
    ['another key', { followed: true }],
  ])('like reads false from %s', async (_name, body) => {
    respond(server, 'post', '/shows/s1/like', body);
    await expect(social().like('s1')).resolves.toBe(false);
  });

  it('view posts {} and reads no answer', async () => {
    // A 204 has no body, so parsing JSON here would fail.
    const seen = respond(server, 'post', '/shows/s1/view', () => new HttpResponse(null, { status: 204 }));
    await social().view('s1');
    expect(seen[0]!.body).toEqual({});
  });

  it('share posts the copy channel and reads no answer', async () => {
    const seen = respond(server, 'post', '/shows/s1/share', () => HttpResponse.text('ok'));
    await social().share('s1');
    expect(seen[0]!.body).toEqual({ channel: 'copy' });
  });

  // A 401 has to reject; answered as false, it would look as if the show had just been unfollowed.
  it('passes a sign-in failure to the caller', async () => {
    respond(server, 'post', '/shows/s1/follow', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    await expect(social().follow('s1')).rejects.toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
  });
});

describe('SocialRepository.saveHistory', () => {
  it('posts progress then completion under the encoded episode id', async () => {
    const seen = respond(
      server,
      'post',
      '/episodes/e%2F1/history',
      () => new HttpResponse(null, { status: 204 }),
    );
    // The arguments are `completed` then `progressMs`, while the body lists them the other way
    // round.
    await social().saveHistory('e/1', false, 12_345);
    expect(seen[0]!.body).toEqual({ progressMs: 12_345, completed: false });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(seen[0]!.body as object)).toEqual(['progressMs', 'completed']);
  });

  it('sends whole milliseconds', async () => {
    const seen = respond(server, 'post', '/episodes/e1/history', {});
    // The fraction is cut, not rounded: 9999.7 goes out as 9999, where rounding would give 10000.
    await social().saveHistory('e1', true, 9_999.7);
    expect(seen[0]!.body).toEqual({ progressMs: 9_999, completed: true });
  });
});

describe('SocialRepository episode comments', () => {
  it('reads the comments under items in the service order', async () => {
    // In the second item the number in `content` becomes the text '7', the missing `createdAt` an
    // empty text and the missing `likeCount` 0, while name and avatar stay undefined.
    respond(server, 'get', '/episodes/e1/comments', {
      items: [
        {
          id: 2,
          content: '第二',
          createdAt: '2026-05-03T10:00:00Z',
          displayName: '小明',
          likeCount: 3,
          likedByMe: true,
        },
        { id: 'c1', content: 7 },
      ],
    });
    const comments = await social().comments('e1');
    expect(comments).toEqual([
      {
        id: '2',
        content: '第二',
        createdAt: '2026-05-03T10:00:00Z',
        displayName: '小明',
        avatarUrl: undefined,
        likeCount: 3,
        likedByMe: true,
      },
      {
        id: 'c1',
        content: '7',
        createdAt: '',
        displayName: undefined,
        avatarUrl: undefined,
        likeCount: 0,
        likedByMe: false,
      },
    ]);
  });

  it('gives no comments for an answer without items', async () => {
    respond(server, 'get', '/episodes/e1/comments', {});
    await expect(social().comments('e1')).resolves.toEqual([]);
  });

  // Numbers are turned into text for `id` and `content`, but not for `displayName` and
  // `avatarUrl`, where a number rejects the whole list.
  it.each([
    ['an element that is not an object', { items: ['hi'] }],
    ['a numeric displayName', { items: [{ displayName: 5 }] }],
    ['a numeric avatarUrl', { items: [{ avatarUrl: 5 }] }],
  ])('fails on %s', async (_name, body) => {
    respond(server, 'get', '/episodes/e1/comments', body);
    await expect(social().comments('e1')).rejects.toThrow(JsonReadError);
  });

  it('creates a comment and reads the answer object', async () => {
    const seen = respond(server, 'post', '/episodes/e1/comments', {
      id: 'c9',
      content: '好看',
      createdAt: '2026-05-03T10:00:00Z',
    });
    const comment = await social().createComment('e1', '好看');
    expect(seen[0]!.body).toEqual({ content: '好看' });
    expect(comment).toMatchObject({ id: 'c9', content: '好看', displayName: undefined });
  });
});

describe('SocialRepository.library', () => {
  it('reads the four lists; history entries read show and episode from {} when not objects', async () => {
    // The second and third history entries are incomplete but kept: `show: 'broken'` and `episode:
    // [1]` are read as if they were {}, which gives empty ids and titles and episode number 0. An
    // array does not count as an object here. The fraction of 61000.9 is cut, and the text 'true'
    // does not count as completed.
    respond(server, 'get', '/me/library', {
      favorites: [{ id: 'f1' }],
      liked: [{ id: 'l1' }, { id: 'l2' }],
      followed: [{ id: 'w1', posterUrl: '/p.jpg' }],
      history: [
        {
          show: { id: 's1', title: '甲' },
          episode: { id: 'e3', episodeNo: 3 },
          progressMs: 61_000.9,
          completed: true,
        },
        { show: 'broken', progressMs: 5 },
        { episode: [1], completed: 'true' },
      ],
    });
    const library = await social().library();
    expect(library.favorites.map((s) => s.id)).toEqual(['f1']);
    expect(library.liked.map((s) => s.id)).toEqual(['l1', 'l2']);
    // The pattern fixes only the tail of the address, so the test does not depend on the host.
    expect(library.followed[0]!.resolvedPosterUrl).toMatch(/\/api\/p\.jpg$/);
    expect(
      library.history.map((h) => [
        h.show.id,
        h.show.title,
        h.episode.id,
        h.episode.episodeNo,
        h.progressMs,
        h.completed,
      ]),
    ).toEqual([
      ['s1', '甲', 'e3', 3, 61_000, true],
      ['', '', '', 0, 5, false],
      ['', '', '', 0, 0, false],
    ]);
  });

  it('gives an empty library for an answer without any of the keys', async () => {
    respond(server, 'get', '/me/library', {});
    await expect(social().library()).resolves.toEqual({
      favorites: [],
      history: [],
      liked: [],
      followed: [],
    });
  });

  // The leniency stops at the nested `show` and `episode`: a list element that is not an object,
  // or a `progressMs` present as text, rejects the whole library, readable entries included.
  it.each([
    ['a key holding a text', { history: 'none' }],
    ['a show that is not an object', { liked: [{ id: 'a' }, 'b'] }],
    ['a history entry that is not an object', { history: [null] }],
    ['a history progress as a text', { history: [{ progressMs: '5' }] }],
  ])('fails on %s', async (_name, body) => {
    respond(server, 'get', '/me/library', body);
    await expect(social().library()).rejects.toThrow(JsonReadError);
  });
});
