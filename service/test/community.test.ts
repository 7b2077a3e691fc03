/*
 * Checks the community features over HTTP: post lists and filters, follows, likes, favourites,
 * comments, uploads and the rules for new posts. The tests run against one seeded server, and what
 * they write stays in its database for the tests after them. They therefore act as newly
 * registered users and mostly compare differences, list ends or minimum sizes instead of fixed
 * totals. Refusals are checked by status and by the message shown to the reader.
 */
import type { FastifyInstance } from 'fastify';
import { newUser, testServer } from './helpers';

type Headers = Record<string, string>;
/**
 * Shared by the whole file and set in beforeAll, so get and post can be called only from within a
 * test.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const get = (url: string, headers: Headers = {}) => app.inject({ url, headers });
/**
 * Returns the raw response without checking it, so the same helper serves accepted and refused
 * requests.
 */
const post = (url: string, headers: Headers, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });

describe('community posts', () => {
  it('lists 20 recommended posts with authors, topics and linked shows', async () => {
    // Needs at least 20 recommended posts in the seed, as exactly 20 must come back for this
    // limit.
    const answer = (await get('/api/community/posts?tab=recommend&limit=20')).json();
    expect(answer.items).toHaveLength(20);
    expect(answer.requiresAuth).toBe(false);
    expect(answer.items[0]).toMatchObject({
      id: expect.any(String),
      userId: expect.any(String),
      displayName: expect.any(String),
      linkedShows: expect.any(Array),
    });
    // Looks for one clip anywhere in the list, because the recommended tab mixes kinds. The
    // optional chaining covers posts that have no video.
    expect(
      answer.items.some(
        (p: { kind: string; videoUrl?: string }) =>
          p.kind === 'CLIP' && p.videoUrl?.startsWith('/media/clips/'),
      ),
    ).toBe(true);
  });

  // Each row pairs a query with a predicate that every returned post must meet. A post matches a
  // show either through its own showId or through one of its linked shows.
  it.each([
    [
      'topic',
      'tab=recommend&topic=romance&limit=20',
      (p: { topicSlug?: string }) => p.topicSlug === 'romance',
    ],
    [
      'show',
      'tab=recommend&showId=s01&limit=20',
      (p: { showId?: string; linkedShows: { showId: string }[] }) =>
        p.showId === 's01' || p.linkedShows.some((s) => s.showId === 's01'),
    ],
  ])('filters by %s', async (_case, query, holds) => {
    const { items } = (await get(`/api/community/posts?${query}`)).json();
    // Without this check an empty answer would pass, since every is true for an empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
  });

  it('asks for a sign-in on the following tab, then lists posts of followed users', async () => {
    // Signed out, the tab answers an empty list with requiresAuth set, which lets a client offer
    // the sign-in instead of handling an error.
    expect((await get('/api/community/posts?tab=following&limit=20')).json()).toMatchObject({
      items: [],
      requiresAuth: true,
    });
    const user = await newUser(app);
    // A count of 1 means u-critic starts with no followers. Another test in this file following
    // the same user would break this number.
    expect((await post('/api/users/u-critic/follow', user.headers)).json()).toMatchObject({
      followed: true,
      followerCount: 1,
    });
    const { items } = (await get('/api/community/posts?tab=following&limit=20', user.headers)).json();
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((p: { userId: string }) => p.userId === 'u-critic')).toBe(true);
    // followedByMe depends on who asks, so the profile is read with the follower's headers.
    expect((await get('/api/users/u-critic', user.headers)).json()).toMatchObject({
      followedByMe: true,
      followerCount: 1,
      displayName: '短剧观察员',
    });
  });

  it('toggles likes and favourites and lists favourites', async () => {
    const user = await newUser(app);
    const like = (await post('/api/community/posts/p1/like', user.headers)).json();
    // The same address switches the like off again. Comparing both counts gives a difference of 1
    // whatever number of likes the seed holds.
    const unlike = (await post('/api/community/posts/p1/like', user.headers)).json();
    expect([like.liked, unlike.liked, like.likeCount - unlike.likeCount]).toEqual([true, false, 1]);
    expect((await post('/api/community/posts/p2/favorite', user.headers)).json().favorited).toBe(true);
    const favorites = (await get('/api/me/community-favorites', user.headers)).json().items;
    // Only p2 may appear; p1 was liked, and a like must not count as a favourite.
    expect(favorites.map((p: { id: string }) => p.id)).toEqual(['p2']);
    expect(favorites[0].favoritedByMe).toBe(true);
  });

  it('adds comments and replies', async () => {
    const user = await newUser(app, '回帖人');
    const created = (
      await post('/api/community/posts/p3/comments', user.headers, { content: '好帖' })
    ).json();
    // A reply goes to the same address as a comment and differs only by parentId.
    await post('/api/community/posts/p3/comments', user.headers, {
      content: '补充',
      parentId: created.comment.id,
    });
    const { items } = (await get('/api/community/posts/p3/comments')).json();
    // Only the last two entries are compared, as the post may already have comments. They come in
    // the order written, and the top-level one has no parentId.
    expect(
      items.slice(-2).map((c: { content: string; parentId?: string }) => [c.content, c.parentId]),
    ).toEqual([
      ['好帖', undefined],
      ['补充', created.comment.id],
    ]);
    // Equality with the list length shows that replies are counted as comments too.
    expect((await get('/api/community/posts/p3')).json().commentCount).toBe(items.length);
  });

  it('creates a post with an uploaded cover and linked shows', async () => {
    const user = await newUser(app);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // Calls inject directly because the body is raw bytes with its own content type, while the
    // post helper sends JSON.
    const upload = await app.inject({
      method: 'POST',
      url: '/api/uploads/cover?filename=a.png',
      headers: { ...user.headers, 'content-type': 'image/png' },
      payload: png,
    });
    expect(upload.json()).toMatchObject({
      status: 'READY',
      url: expect.stringMatching(/^\/media\/uploads\//),
    });
    // The returned address starts at /media and is fetched below /api. The bytes must come back
    // unchanged and with the type they were uploaded with.
    const served = await get(`/api${upload.json().url}`);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);

    // Uses the relative address from the upload as the picture. The topic is sent by id and
    // answered by slug: ct-romance becomes romance.
    const created = await post('/api/community/posts', user.headers, {
      content: '推荐两部',
      imageUrl: upload.json().url,
      kind: 'RECOMMEND',
      topicId: 'ct-romance',
      showIds: ['s02', 's03'],
    });
    expect(created.statusCode, created.body).toBe(200);
    // For arrays toMatchObject also compares length and order, so the linked shows must come back
    // as s02, then s03.
    expect(created.json()).toMatchObject({
      kind: 'RECOMMEND',
      topicSlug: 'romance',
      linkedShows: [{ showId: 's02' }, { showId: 's03' }],
    });
    expect((await get(`/api/users/${user.userId}/posts`)).json().items[0].id).toBe(created.json().id);
  });

  // Each payload is meant to break one rule, so the message identifies the check that refused it.
  // Badly formed values answer 400, while a well-formed id of a show that doesn't exist answers
  // 404.
  it.each([
    ['no content at all', { kind: 'POST' }, 400, '请填写内容'],
    [
      'a script address as picture',
      { kind: 'POST', content: 'x', imageUrl: 'javascript:alert(1)' },
      400,
      '图片或视频无效',
    ],
    [
      "another site's address as picture",
      { kind: 'POST', content: 'x', imageUrl: 'https://elsewhere.example/api/media/posters/s01.svg' },
      400,
      '图片或视频无效',
    ],
    ['an unknown kind', { kind: 'SPAM', content: 'x' }, 400, '种类不是可选的值'],
    ['an unknown show', { kind: 'POST', content: 'x', showId: 'nope' }, 404, '未找到该剧'],
    [
      'linked shows that are no list',
      { kind: 'POST', content: 'x', showIds: 's01' },
      400,
      '关联短剧最多 10 部',
    ],
    ['a linked show that is no id', { kind: 'POST', content: 'x', showIds: [1] }, 400, '关联短剧最多 10 部'],
    [
      'more than 10 linked shows',
      { kind: 'POST', content: 'x', showIds: Array(11).fill('s01') },
      400,
      '关联短剧最多 10 部',
    ],
    // Left out is no stance, but null is not one of the stances.
    ['a null stance', { kind: 'POST', content: 'x', stance: null }, 400, '立场不是可选的值'],
    [
      'a clip ending before it starts',
      { kind: 'CLIP', content: 'x', clipStartMs: 9000, clipEndMs: 3000 },
      400,
      '片段时间无效',
    ],
  ])('refuses a post with %s', async (_case, payload, status, message) => {
    const user = await newUser(app);
    const res = await post('/api/community/posts', user.headers, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBe(message);
  });

  it("takes a picture by this service's own address, and a post without a stance", async () => {
    const user = await newUser(app);
    // Same host as the publicOrigin given by testServer, which makes this absolute address
    // acceptable; the refusal table has the same path on another host.
    const imageUrl = 'http://test.local/api/media/posters/s01.svg';
    // Sends no content field: a title with a picture is enough for a post.
    const res = await post('/api/community/posts', user.headers, { kind: 'POST', title: '海报', imageUrl });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ imageUrl, title: '海报' });
    // A stance that was left out must be absent from the answer, not present as null.
    expect(res.json()).not.toHaveProperty('stance');
  });

  // The end of 0 lies before the start of 12000 ms, yet it is accepted and stored as sent. The
  // refusal table covers the other case, an end of 3000 ms for a start of 9000 ms.
  it('takes a clip end of 0 as no end: the clip runs on from its start', async () => {
    const user = await newUser(app);
    const res = await post('/api/community/posts', user.headers, {
      kind: 'CLIP',
      content: '从第 12 秒看',
      clipStartMs: 12000,
      clipEndMs: 0,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ clipStartMs: 12000, clipEndMs: 0 });
  });

  it('refuses an upload of another type', async () => {
    const user = await newUser(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/uploads/cover',
      headers: { ...user.headers, 'content-type': 'text/html' },
      payload: '<script>',
    });
    // Any client error will do here; the point is that the upload is refused without a server
    // failure.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });

  it('fills the clips and creators of the discovery page', async () => {
    const answer = (await get('/api/home/discovery')).json();
    // The minimum length matters for the next check, which an empty list would pass.
    expect(answer.clips.length).toBeGreaterThan(0);
    expect(answer.clips.every((p: { kind: string }) => p.kind === 'CLIP')).toBe(true);
    expect(answer.creators.length).toBeGreaterThan(0);
  });
});
