/*
 * Checks the requests that CommunityRepository, and a few UserRepository methods next to it, send
 * and how they read the answers. A test first registers an answer with `respond`, which hands back
 * a list that fills up as requests arrive, then calls the repository and looks at the recorded
 * query or body and at the result. The handler has to be in place before the call, and `seen` is
 * read only after the call has settled. Reads come first, then writes: comments, toggles and the
 * body built from a post draft.
 */
import { HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { CommunityRepository, type PostDraft } from './community-repository';
import { UserRepository } from './user-repository';

const server = startMswServer();

const community = () => new CommunityRepository(testApiClient('tok'));
const users = () => new UserRepository(testApiClient('tok'));

/**
 * A 204 carries no body, so a method that gets this answer can only succeed if it doesn't try to
 * read one.
 */
const noContent = () => new HttpResponse(null, { status: 204 });

describe('CommunityRepository.discovery', () => {
  it('asks /home/discovery without a query and reads the answer', async () => {
    // `main` is read from inside `picks`, not from the top level of the answer.
    const seen = respond(server, 'get', '/home/discovery', { picks: { main: { id: 's1' } } });
    const data = await community().discovery();
    expect(seen[0]!.query.toString()).toBe('');
    expect(data.main?.id).toBe('s1');
  });

  it('passes the service error on', async () => {
    // The answer is given as a function here because it is a whole response with its own status,
    // not a JSON body to wrap.
    respond(server, 'get', '/home/discovery', () => errorAnswer(500, 'BOOM'));
    await expect(community().discovery()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('CommunityRepository.posts', () => {
  it('sends only tab "recommend" and limit 20 by default', async () => {
    const seen = respond(server, 'get', '/community/posts', {});
    const page = await community().posts();
    // Spreading the query into pairs checks order and absence together: a stray `topic` or
    // `showId`, even an empty one, would add a pair and fail.
    expect([...seen[0]!.query]).toEqual([
      ['tab', 'recommend'],
      ['limit', '20'],
    ]);
    // An empty object is a valid page: missing items become an empty list and a missing flag
    // becomes false.
    expect(page).toEqual({ items: [], nextCursor: undefined, requiresAuth: false });
  });

  it('sends tab, topic and show id when given and reads the page', async () => {
    const seen = respond(server, 'get', '/community/posts', {
      items: [{ id: 'p1' }],
      nextCursor: 'c2',
      requiresAuth: true,
    });
    const page = await community().posts('s 1', { tab: 'following', topic: 'tian-chong' });
    expect([...seen[0]!.query]).toEqual([
      ['tab', 'following'],
      ['topic', 'tian-chong'],
      ['showId', 's 1'],
      ['limit', '20'],
    ]);
    expect(page.items.map((p) => p.id)).toEqual(['p1']);
    expect(page).toMatchObject({ nextCursor: 'c2', requiresAuth: true });
  });

  it('fails on a post of the wrong kind', async () => {
    // A bare text among the items rejects the whole read; it is neither skipped nor turned into an
    // empty post.
    respond(server, 'get', '/community/posts', { items: ['p1'] });
    await expect(community().posts()).rejects.toThrow(JsonReadError);
  });
});

describe('CommunityRepository post reads', () => {
  it('reads one post with its id encoded as a path segment', async () => {
    // The slash in the id must travel as %2F. Left as it is, it would split the id into two path
    // segments and the request would miss this handler.
    const seen = respond(server, 'get', '/community/posts/a%2Fb', { id: 'a/b', title: '标题' });
    await expect(community().post('a/b')).resolves.toMatchObject({ id: 'a/b', title: '标题' });
    expect(seen).toHaveLength(1);
  });

  // The calls are wrapped in functions so that the repository is built and the request sent inside
  // the running test, after its handler is registered, not while the table is being set up.
  it.each([
    ['comments', '/community/posts/p1/comments', () => community().comments('p1')],
    ['topics', '/community/topics', () => community().topics()],
    ['myFavorites', '/me/community-favorites', () => community().myFavorites()],
    ['userPosts', '/users/u1/posts', () => users().userPosts('u1')],
  ] as const)('%s reads items, empty when absent', async (_name, path, call) => {
    respond(server, 'get', path, {});
    await expect(call()).resolves.toEqual([]);
    // Removes the handler of the empty answer, so the second call can only be served by the two
    // items registered next.
    server.resetHandlers();
    respond(server, 'get', path, { items: [{ id: 'x' }, { id: 'y' }] });
    expect((await call()).map((item) => item.id)).toEqual(['x', 'y']);
  });

  it('reads a user profile', async () => {
    respond(server, 'get', '/users/u1', { id: 'u1', followerCount: 3, followedByMe: true });
    await expect(users().userProfile('u1')).resolves.toMatchObject({
      followerCount: 3,
      followedByMe: true,
    });
  });
});

describe('CommunityRepository writes', () => {
  it('sends a comment, with parentId only for a reply, reading no answer', async () => {
    const seen = respond(server, 'post', '/community/posts/p1/comments', noContent);
    await community().createComment('p1', '好看');
    await community().createComment('p1', '同意', 'c9');
    // The bodies are compared as they arrived, so the first one shows that a comment without a
    // parent leaves the key out altogether.
    expect(seen.map((r) => r.body)).toEqual([{ content: '好看' }, { content: '同意', parentId: 'c9' }]);
  });

  it.each([
    ['likePost', '/community/posts/p1/like', 'liked', () => community().likePost('p1')],
    ['likeComment', '/community/comments/c1/like', 'liked', () => community().likeComment('c1')],
    ['favoritePost', '/community/posts/p1/favorite', 'favorited', () => community().favoritePost('p1')],
    ['followUser', '/users/u1/follow', 'followed', () => users().followUser('u1')],
  ] as const)('%s posts {} and takes the state from the answer', async (_name, path, key, call) => {
    // `n` counts the requests from 1, so the first call is answered with true and the second with
    // false. A repository that flipped a state of its own or assumed success would fail on one of
    // the two.
    const seen = respond(server, 'post', path, (_request, n) => HttpResponse.json({ [key]: n === 1 }));
    await expect(call()).resolves.toBe(true);
    await expect(call()).resolves.toBe(false);
    expect(seen[0]!.body).toEqual({});
  });

  // Only a real boolean true counts as on; the text "true" is not converted.
  it('treats a toggle answer of "true" as off', async () => {
    respond(server, 'post', '/community/posts/p1/like', { liked: 'true' });
    await expect(community().likePost('p1')).resolves.toBe(false);
  });

  // The smallest draft the type allows: both texts are required but may be empty, and an empty
  // text is not sent.
  const draft: PostDraft = { title: '', content: '', kind: 'POST' };

  // The last case lists its keys in exactly the reverse of the expected order, so it passes only
  // if the body is built key by key and not copied from the draft.
  it.each<[string, PostDraft, unknown]>([
    ['only the kind for an empty draft', draft, { kind: 'POST' }],
    [
      'no title for an empty title, no showIds for an empty list',
      { ...draft, content: '正文', showIds: [] },
      { content: '正文', kind: 'POST' },
    ],
    [
      'every key in a fixed order',
      {
        showIds: ['s1', 's2'],
        stance: 'REVENGE',
        clipEndMs: 9000,
        clipStartMs: 1000,
        showId: 's1',
        topicId: 't1',
        kind: 'CLIP',
        videoUrl: '/v.mp4',
        coverUrl: '/c.jpg',
        imageUrl: '/i.jpg',
        content: 'c',
        title: 't',
      },
      {
        title: 't',
        content: 'c',
        imageUrl: '/i.jpg',
        coverUrl: '/c.jpg',
        videoUrl: '/v.mp4',
        kind: 'CLIP',
        topicId: 't1',
        showId: 's1',
        clipStartMs: 1000,
        clipEndMs: 9000,
        stance: 'REVENGE',
        showIds: ['s1', 's2'],
      },
    ],
  ])('createPost sends %s', async (_name, given, body) => {
    const seen = respond(server, 'post', '/community/posts', { id: 'new' });
    await expect(community().createPost(given)).resolves.toMatchObject({ id: 'new' });
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // checked here.
    expect(JSON.stringify(seen[0]!.body)).toBe(JSON.stringify(body));
  });
});
