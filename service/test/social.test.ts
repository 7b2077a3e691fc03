/*
 * Drives the social routes over HTTP: show toggles, library, preferences, screen time, danmaku,
 * reactions, comments and discussions. All tests share one server and its data, so changes made by
 * one stay visible to the next. That is why they mostly sign up fresh users and compare counts
 * with a value read or answered earlier instead of a fixed number. A test that needs an untouched
 * baseline has to read it before its own writes.
 */
import type { FastifyInstance } from 'fastify';
import { errorOf, newUser, testServer } from './helpers';

type Headers = Record<string, string>;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const post = (url: string, headers: Headers, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });
const get = (url: string, headers: Headers = {}) => app.inject({ url, headers });

describe('show toggles', () => {
  // Each row gives the route's last segment, the boolean field and the count field of its answer.
  it.each([
    ['like', 'liked', 'likeCount'],
    ['follow', 'followed', 'followCount'],
    ['favorite', 'favorited', 'favoriteCount'],
  ])('%s flips per user, answers the new state and moves the count', async (path, state, count) => {
    const a = await newUser(app);
    const b = await newUser(app);
    // The first answer already includes a's own toggle, so its count is the baseline for the steps
    // after it.
    const first = (await post(`/api/shows/s02/${path}`, a.headers)).json();
    expect(first[state]).toBe(true);
    const second = (await post(`/api/shows/s02/${path}`, b.headers)).json();
    expect(second).toEqual({ [state]: true, [count]: first[count] + 1 });
    const undo = (await post(`/api/shows/s02/${path}`, a.headers)).json();
    // With a first count of n, b's toggle gives n + 1 and a's second one returns to n: b's stays
    // in place. The exact comparison also keeps other fields out of the answer.
    expect(undo).toEqual({ [state]: false, [count]: first[count] });
    // The same show must read differently for the two users, which a state stored on the show
    // itself could not do.
    expect((await get('/api/shows/s02/interactions', b.headers)).json()[state]).toBe(true);
    expect((await get('/api/shows/s02/interactions', a.headers)).json()[state]).toBe(false);
  });

  it('answers all false interactions when signed out', async () => {
    // No headers are sent: a signed-out reader gets a normal answer with false values, not an
    // error.
    expect((await get('/api/shows/s02/interactions')).json()).toEqual({
      liked: false,
      followed: false,
      favorited: false,
    });
  });

  it('puts toggled shows and watched episodes into the library', async () => {
    const user = await newUser(app);
    await post('/api/shows/s03/favorite', user.headers);
    await post('/api/shows/s04/like', user.headers);
    await post('/api/shows/s05/follow', user.headers);
    await post('/api/episodes/s03-e2/history', user.headers, { progressMs: 4200, completed: false });
    // Reporting the same episode again replaces its entry: the library then holds one history row
    // with 8000 ms and completed, not a second one beside the 4200 ms report.
    await post('/api/episodes/s03-e2/history', user.headers, { progressMs: 8000, completed: true });
    const library = (await get('/api/me/library', user.headers)).json();
    expect(library.favorites.map((s: { id: string }) => s.id)).toEqual(['s03']);
    expect(library.liked.map((s: { id: string }) => s.id)).toEqual(['s04']);
    expect(library.followed.map((s: { id: string }) => s.id)).toEqual(['s05']);
    expect(library.history).toHaveLength(1);
    expect(library.history[0]).toMatchObject({
      show: { id: 's03' },
      episode: { id: 's03-e2', episodeNo: 2 },
      progressMs: 8000,
      completed: true,
    });
  });

  it('counts views', async () => {
    const before = (await get('/api/shows/s09')).json().viewsCount;
    // The view is sent without a signed-in user and still counts.
    await post('/api/shows/s09/view', {});
    expect((await get('/api/shows/s09')).json().viewsCount).toBe(before + 1);
  });
});

describe('preferences and screen time', () => {
  it('saves and reads preferences', async () => {
    const user = await newUser(app);
    // A user who has saved nothing reads these defaults rather than an error.
    expect((await get('/api/me/preferences', user.headers)).json()).toEqual({
      preferences: { genres: [], youthMode: false },
    });
    const saved = await app.inject({
      method: 'PUT',
      url: '/api/me/preferences',
      headers: user.headers,
      payload: { genres: ['甜宠', '悬疑', '甜宠'], youthMode: true },
    });
    // The repeated 甜宠 is dropped and the first occurrences keep their order.
    expect(saved.json()).toEqual({ preferences: { genres: ['甜宠', '悬疑'], youthMode: true } });
    // Read again with a separate request, so the change must have been stored and not merely
    // echoed by the PUT.
    expect((await get('/api/me/preferences', user.headers)).json().preferences.youthMode).toBe(true);
  });

  it('keeps the limit, a hashed parental password and today’s watch time', async () => {
    const user = await newUser(app);
    expect((await get('/api/me/screen-time', user.headers)).json()).toEqual({
      dailyLimitMinutes: 60,
      hasPassword: false,
      todayMs: 0,
    });
    await app.inject({
      method: 'PUT',
      url: '/api/me/screen-time',
      headers: user.headers,
      payload: { dailyLimitMinutes: 90, password: '1234' },
    });
    // Watch reports add up: two of 10000 ms make the 20000 ms expected below.
    await post('/api/me/screen-time/watch', user.headers, { durationMs: 10000 });
    await post('/api/me/screen-time/watch', user.headers, { durationMs: 10000 });
    // The answer tells that a password is set through hasPassword alone; toEqual would fail if the
    // password or a hash came along as a further field.
    expect((await get('/api/me/screen-time', user.headers)).json()).toEqual({
      dailyLimitMinutes: 90,
      hasPassword: true,
      todayMs: 20000,
    });
    // '12a' is refused with 400, while the four digits above were accepted; the limit of 90 is
    // valid in both requests, so the password makes the difference.
    const bad = await app.inject({
      method: 'PUT',
      url: '/api/me/screen-time',
      headers: user.headers,
      payload: { dailyLimitMinutes: 90, password: '12a' },
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('danmaku, reactions and comments', () => {
  it('lists seeded danmaku and appends a sent one at the end', async () => {
    const user = await newUser(app);
    const before = (await get('/api/episodes/s01-e1/danmaku')).json().items;
    expect(before.length).toBeGreaterThan(0);
    expect(before[0]).toMatchObject({
      id: expect.any(String),
      content: expect.any(String),
      color: expect.stringMatching(/^#[0-9A-F]{6}$/),
      timeMs: expect.any(Number),
    });
    // The spaces around the text are sent on purpose: the list below must show it trimmed.
    expect(
      (await post('/api/episodes/s01-e1/danmaku', user.headers, { content: ' 好看！ ', timeMs: 3200 }))
        .statusCode,
    ).toBe(200);
    const after = (await get('/api/episodes/s01-e1/danmaku')).json().items;
    // newUser was given no name, so this is the display name such a user carries.
    expect(after.at(-1)).toMatchObject({ content: '好看！', timeMs: 3200, displayName: '测试用户' });
    // 61 characters is already too long, and the request is refused rather than the text cut.
    expect(
      (await post('/api/episodes/s01-e1/danmaku', user.headers, { content: 'x'.repeat(61), timeMs: 0 }))
        .statusCode,
    ).toBe(400);
  });

  it('toggles a reaction and answers counts and the own set', async () => {
    const user = await newUser(app);
    const before = (await get('/api/episodes/s01-e2/reactions')).json();
    // Compared as an array, so the order of the keys matters as well as their names.
    expect(Object.keys(before.counts)).toEqual(['SHOCK', 'ANGRY', 'LOVE', 'CONFUSED']);
    const on = (
      await post('/api/episodes/s01-e2/reactions', user.headers, { type: 'LOVE', atMs: 1000 })
    ).json();
    // Spreading the earlier counts checks that LOVE rises by one and the other three stay as they
    // were.
    expect(on).toEqual({ counts: { ...before.counts, LOVE: before.counts.LOVE + 1 }, mine: ['LOVE'] });
    // The same request a second time withdraws the reaction, bringing back the earlier counts and
    // an empty own set.
    const off = (
      await post('/api/episodes/s01-e2/reactions', user.headers, { type: 'LOVE', atMs: 1000 })
    ).json();
    expect(off).toEqual({ counts: before.counts, mine: [] });
    // HAPPY is none of the four types listed above.
    expect(
      (await post('/api/episodes/s01-e2/reactions', user.headers, { type: 'HAPPY', atMs: 0 })).statusCode,
    ).toBe(400);
  });

  it('puts a new comment first and answers it', async () => {
    const user = await newUser(app, '评论者');
    const created = (await post('/api/episodes/s01-e1/comments', user.headers, { content: '第一！' })).json();
    expect(created).toMatchObject({
      id: expect.any(String),
      content: '第一！',
      displayName: '评论者',
      likeCount: 0,
    });
    expect(Date.parse(created.createdAt)).not.toBeNaN();
    const { items } = (await get('/api/episodes/s01-e1/comments')).json();
    // The new comment leads the list, and the length check shows that it was put before others and
    // not into an empty list.
    expect(items[0].id).toBe(created.id);
    expect(items.length).toBeGreaterThan(1);
  });
});

describe('discussions', () => {
  it('answers stats and topics; a new poll topic comes first under latest', async () => {
    const user = await newUser(app, '楼主');
    const before = (await get('/api/shows/s05/discussion?tab=all&sort=hot&page=1&limit=20')).json();
    // topicCount covers the whole show while topics holds one page, so the two agree as long as
    // the show's topics fit into the limit of 20.
    expect(before.stats.topicCount).toBe(before.topics.length);
    const created = await post('/api/shows/s05/discussion/topics', user.headers, {
      title: '结局好不好？',
      pollOptions: ['好', '不好'],
    });
    const { topic } = created.json();
    expect(topic).toMatchObject({
      kind: 'POLL',
      isMine: true,
      displayName: '楼主',
      options: [
        { label: '好', voteCount: 0 },
        { label: '不好', voteCount: 0 },
      ],
    });
    // Sorting by latest puts the new topic first; the earlier request sorted by hot, where a topic
    // without votes need not lead.
    const latest = (await get('/api/shows/s05/discussion?tab=user&sort=latest&page=1&limit=20')).json();
    expect(latest.topics[0].id).toBe(topic.id);
    // The total moves by one although this request uses another tab than the first, so the stats
    // do not depend on the tab.
    expect(latest.stats.topicCount).toBe(before.stats.topicCount + 1);
    const polls = (await get('/api/shows/s05/discussion?tab=poll&sort=hot&page=1&limit=20')).json();
    expect(polls.topics.every((t: { kind: string }) => t.kind === 'POLL')).toBe(true);
  });

  it('moves a vote to the newly chosen option', async () => {
    const user = await newUser(app);
    // Read before voting, so a.voteCount and b.voteCount are the baseline for both votes.
    const [a, b] = (await get('/api/discussion/topics/s05-t1')).json().topic.options;
    const first = (await post('/api/discussion/topics/s05-t1/vote', user.headers, { optionId: a.id })).json();
    expect(first.myOptionId).toBe(a.id);
    expect(first.options[0].voteCount).toBe(a.voteCount + 1);
    const moved = (await post('/api/discussion/topics/s05-t1/vote', user.headers, { optionId: b.id })).json();
    // From counts (x, y) the first vote gives (x + 1, y) and the second (x, y + 1): a user has one
    // vote, and choosing again takes it off the old option. The slice leaves any further options
    // out of the comparison.
    expect(moved.options.map((o: { voteCount: number }) => o.voteCount).slice(0, 2)).toEqual([
      a.voteCount,
      b.voteCount + 1,
    ]);
    // myOptionId belongs to the asking user, so the topic is read with that user's headers.
    expect((await get('/api/discussion/topics/s05-t1', user.headers)).json().topic.myOptionId).toBe(b.id);
    expect(
      (await post('/api/discussion/topics/s05-t1/vote', user.headers, { optionId: 'nope' })).statusCode,
    ).toBe(404);
    // Here the option exists but belongs to s05-t1, and the answer is 400 instead of the 404 for
    // an unknown id.
    expect(
      (await post('/api/discussion/topics/s05-t2/vote', user.headers, { optionId: a.id })).statusCode,
    ).toBe(400);
  });

  it('threads comments one level deep and counts them', async () => {
    const user = await newUser(app);
    const top = (
      await post('/api/discussion/topics/s05-t2/comments', user.headers, { content: '顶楼' })
    ).json();
    const reply = (
      await post('/api/discussion/topics/s05-t2/comments', user.headers, {
        content: '回复',
        parentId: top.comment.id,
      })
    ).json();
    // This one answers the reply, not the top comment. The server files it under the top comment,
    // so the thread stays one level deep.
    const deeper = (
      await post('/api/discussion/topics/s05-t2/comments', user.headers, {
        content: '再回复',
        parentId: reply.comment.id,
      })
    ).json();
    expect(deeper.comment.parentId).toBe(top.comment.id);
    // top.commentCount already includes the top comment itself, which leaves the two replies to
    // add.
    expect(deeper.commentCount).toBe(top.commentCount + 2);
    const detail = (await get('/api/discussion/topics/s05-t2', user.headers)).json();
    const mine = detail.comments.find((c: { id: string }) => c.id === top.comment.id);
    // Both replies sit side by side under the top comment, in the order they were sent.
    expect(mine.replies.map((r: { content: string }) => r.content)).toEqual(['回复', '再回复']);
    expect(mine.isMine).toBe(true);
    // A parent has to belong to the same topic; the comment exists, but under s05-t2.
    const elsewhere = await post('/api/discussion/topics/s05-t1/comments', user.headers, {
      content: 'x',
      parentId: top.comment.id,
    });
    expect(elsewhere.statusCode).toBe(404);
  });

  it('toggles topic and comment likes with counts', async () => {
    const user = await newUser(app);
    const on = (await post('/api/discussion/topics/s06-t1/like', user.headers)).json();
    const off = (await post('/api/discussion/topics/s06-t1/like', user.headers)).json();
    // The difference of the two counts is independent of how many likes the seed gave the topic.
    expect([on.liked, off.liked, on.likeCount - off.likeCount]).toEqual([true, false, 1]);
    const c = (await post('/api/discussion/comments/s06-t1-c1/like', user.headers)).json();
    expect(c.liked).toBe(true);
    expect(errorOf((await post('/api/discussion/comments/nope/like', user.headers)).body).code).toBe(
      'NOT_FOUND',
    );
  });
});
