/*
 * Walks through the account pages, actors, fan groups, live rooms, the starlight ranking and the
 * assistant over HTTP, mostly by writing as a new user and reading the result back. The server and
 * its data are shared by all tests, so those that change something sign up their own user and
 * compare with what they read before or with their own rows. The demo user is used where seeded
 * content is needed.
 */
import type { FastifyInstance } from 'fastify';
import { newUser, signInDemo, testServer } from './helpers';

type Headers = Record<string, string>;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Without headers the request goes out signed out, which several tests use to show that reading is
 * public.
 */
const get = (url: string, headers: Headers = {}) => app.inject({ url, headers });
const post = (url: string, headers: Headers, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });

describe('account centre', () => {
  it('greets a new user with a message and marks all read', async () => {
    const user = await newUser(app);
    // Nothing was sent to this user, so the single unread message is the one made by signing up.
    const before = (await get('/api/me/messages', user.headers)).json().items;
    expect(before).toEqual([
      expect.objectContaining({ type: 'SYSTEM', title: '欢迎来到短剧澜屿', readAt: null }),
    ]);
    await post('/api/me/messages/read-all', user.headers);
    // readAt turns from null into a time string; its value is left open because this server is not
    // given a test clock.
    expect((await get('/api/me/messages', user.headers)).json().items[0].readAt).toEqual(expect.any(String));
  });

  it("lists the user's own episode comments with their show", async () => {
    const user = await newUser(app);
    await post('/api/episodes/s02-e3/comments', user.headers, { content: '好看' });
    // Show and episode number follow from the commented episode: s02-e3 is number 3 of s02. The
    // exact list also shows that no other user's comments slip in.
    expect((await get('/api/me/comments', user.headers)).json().items).toEqual([
      expect.objectContaining({
        content: '好看',
        episodeNo: 3,
        showId: 's02',
        showTitle: '重生之千金归来',
        showPosterUrl: '/media/posters/show-02.svg',
      }),
    ]);
  });

  it('takes a ticket with subject and body, refusing blanks', async () => {
    const user = await newUser(app);
    expect(
      (await post('/api/me/tickets', user.headers, { subject: '播放卡顿', body: '第 3 集卡住了' })).json()
        .status,
    ).toBe('OPEN');
    // A subject of one space counts as blank and is refused, although the body is filled.
    expect((await post('/api/me/tickets', user.headers, { subject: ' ', body: 'x' })).statusCode).toBe(400);
  });

  it('lists the seeded offline licences of the demo user', async () => {
    const { items } = (await get('/api/me/downloads', await signInDemo(app))).json();
    // The licence expiry is a plain date without a time, which is what the pattern pins down.
    expect(items[0]).toMatchObject({
      episode: { id: 's01-e1', episodeNo: 1 },
      show: { id: 's01', slug: 'show-01' },
      license: { expiresAt: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) },
    });
    expect((await get('/api/me/uploads', await signInDemo(app))).json()).toEqual({ items: [] });
  });
});

describe('actors, fan groups, live rooms, starlight', () => {
  // The follow is read for the same user before and after, since isFollowing depends on who asks.
  it('shows an actor with fan groups and toggles the follow', async () => {
    const user = await newUser(app);
    const actor = (await get('/api/actors/a1', user.headers)).json();
    expect(actor).toMatchObject({
      actor: { name: '林晚舟' },
      isFollowing: false,
      fanGroups: [{ id: 'a1-club' }, { id: 'a1-fans' }],
    });
    expect((await post('/api/actors/a1/follow', user.headers)).json()).toEqual({ followed: true });
    // Compared with the count read before the follow, so the test does not depend on the seeded
    // number of followers.
    expect((await get('/api/actors/a1', user.headers)).json()).toMatchObject({
      isFollowing: true,
      actor: { followersCount: actor.actor.followersCount + 1 },
    });
    expect((await get('/api/actors/nope')).statusCode).toBe(404);
  });

  it.each([
    ['fan group', '/api/fan-groups/a1-fans/messages'],
    ['live room', '/api/live/rooms/r1/messages'],
  ])('appends a sent %s message', async (_case, url) => {
    const user = await newUser(app, '群友');
    // Both rows join the fan group first, whichever address they post to.
    await post('/api/fan-groups/a1-fans/join', user.headers);
    expect((await post(url, user.headers, { content: '大家好' })).statusCode).toBe(200);
    // Reading without headers works and the newest message comes last, hence at(-1). Posting
    // without headers is refused just below.
    expect((await get(url)).json().items.at(-1)).toMatchObject({ content: '大家好', displayName: '群友' });
    expect((await post(url, {}, { content: 'x' })).statusCode).toBe(401);
  });

  it('lists live rooms and the starlight ranking, which watch reports raise', async () => {
    expect((await get('/api/live/rooms')).json().items[0]).toMatchObject({
      id: expect.any(String),
      viewerCount: expect.any(Number),
      title: expect.any(String),
    });
    const user = await newUser(app, '星光新人');
    // Three watch reports are worth one point each, which gives the total of 3. They are awaited
    // one after the other.
    for (let i = 0; i < 3; i++) await post('/api/me/starlight/earn', user.headers, { reason: 'watch' });
    // The row is looked up by user id, because its rank depends on the totals of the other users.
    const row = (await get('/api/starlight/rankings'))
      .json()
      .items.find((r: { userId: string }) => r.userId === user.userId);
    expect(row).toMatchObject({ total: 3, displayName: '星光新人' });
  });
});

describe('assistant', () => {
  it('answers in a conversation of its own user only', async () => {
    const user = await newUser(app);
    const { id } = (await post('/api/me/ai/conversations', user.headers)).json();
    const reply = (
      await post(`/api/me/ai/conversations/${id}/messages`, user.headers, { content: '推荐一部悬疑剧' })
    ).json();
    expect(reply).toMatchObject({ role: 'assistant', content: expect.stringContaining('悬疑') });
    const other = await newUser(app);
    // Another user's conversation answers 404, the same as one that does not exist, so its id
    // reveals nothing.
    expect(
      (await post(`/api/me/ai/conversations/${id}/messages`, other.headers, { content: 'hi' })).statusCode,
    ).toBe(404);
  });
});
