/*
 * Runs the chat and live room routes through one in-process server that the tests share, with a
 * test clock that the audience test moves by hand. Messages stay on that server from one test to
 * the next, so checks look at the end of a list or compare it with an earlier snapshot instead of
 * expecting an empty channel. The same message tests run for fan groups and live rooms, since both
 * should obey the same rules. Membership, unknown ids and viewer counts have their own groups
 * below.
 */
import type { FastifyInstance } from 'fastify';
import { errorOf, newUser, testClock, testServer } from './helpers';

const DAY = 86_400_000;
const clock = testClock();
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer(clock);
});
afterAll(() => app.close());

type Headers = Record<string, string>;
const get = (url: string) => app.inject({ url });
const post = (url: string, headers: Headers, payload: object) =>
  app.inject({ method: 'POST', url, headers, payload });
const contents = async (url: string) =>
  (await get(url)).json<{ items: { content: string }[] }>().items.map((m) => m.content);

/**
 * Each row gives a label, the channel written to and a sibling channel of the same kind that must
 * stay untouched. The fan group written to is the one member() joins; a different address here
 * needs a matching join there, or the posts are refused with 403.
 */
const CHANNELS = [
  ['fan group', '/api/fan-groups/a2-club/messages', '/api/fan-groups/a2-fans/messages'],
  ['live room', '/api/live/rooms/r2/messages', '/api/live/rooms/r3/messages'],
] as const;

/** A new account that has joined the fan group the tests write to. */
async function member(name?: string) {
  const user = await newUser(app, name);
  await post('/api/fan-groups/a2-club/join', user.headers, {});
  return user;
}

describe.each(CHANNELS)('%s messages', (_name, url, otherUrl) => {
  it('answer the last 100, newest last, and stay in their own channel', async () => {
    const user = await member('话痨');
    // The sibling is compared with its own earlier contents, so messages it already holds do not
    // matter.
    const before = await contents(otherUrl);
    // Five more than the 100 that are answered: messages 1 to 5 drop out, so the list runs from 6
    // to 105. The posts are awaited one by one to keep that order certain.
    for (let i = 1; i <= 105; i++)
      expect((await post(url, user.headers, { content: `第${i}条` })).statusCode).toBe(200);
    const shown = await contents(url);
    expect(shown).toHaveLength(100);
    expect(shown[0]).toBe('第6条');
    expect(shown.at(-1)).toBe('第105条');
    expect(await contents(otherUrl)).toEqual(before);
  });

  // The 201 characters are one past the longest accepted message; the blank row shows that spaces
  // alone do not count as content.
  it.each([
    [{ content: '' }, 400],
    [{ content: '   ' }, 400],
    [{ content: 'x'.repeat(201) }, 400],
    [{ content: 5 }, 400],
    [{}, 400],
  ])('refuse %j', async (payload, status) => {
    const user = await member();
    const res = await post(url, user.headers, payload);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res.body).code).toBe('BAD_REQUEST');
  });

  it('keep a message of 200 characters whole, trimmed', async () => {
    const user = await member();
    const long = '长'.repeat(200);
    // With its four spaces the text is 204 characters long, so it passes only if the limit is
    // applied after trimming.
    await post(url, user.headers, { content: `  ${long}  ` });
    expect((await contents(url)).at(-1)).toBe(long);
  });
});

describe('fan group membership', () => {
  it('only members post; joining twice keeps one membership', async () => {
    const user = await newUser(app, '新人');
    const url = '/api/fan-groups/a3-fans/messages';
    const refused = await post(url, user.headers, { content: '我能说话吗' });
    expect(refused.statusCode).toBe(403);
    expect(errorOf(refused.body).code).toBe('NOT_A_MEMBER');
    // The second join must also answer 200, so repeating it is harmless to a client.
    for (let i = 0; i < 2; i++)
      expect((await post('/api/fan-groups/a3-fans/join', user.headers, {})).statusCode).toBe(200);
    expect((await post(url, user.headers, { content: '我能说话吗' })).statusCode).toBe(200);
    expect((await contents(url)).at(-1)).toBe('我能说话吗');
    expect((await post('/api/fan-groups/a3-fans/join', {}, {})).statusCode).toBe(401);
  });
});

describe('unknown chats', () => {
  it.each([
    ['GET', '/api/fan-groups/nope/messages'],
    ['POST', '/api/fan-groups/nope/messages'],
    ['POST', '/api/fan-groups/nope/join'],
    ['GET', '/api/live/rooms/nope/messages'],
    ['POST', '/api/live/rooms/nope/messages'],
  ] as const)('%s %s is 404', async (method, url) => {
    // The sender is signed in and the content is valid, so the 404 can only come from the unknown
    // id, not from a missing login or a bad body.
    const user = await newUser(app);
    const res = await app.inject({ method, url, headers: user.headers, payload: { content: '在吗' } });
    expect(res.statusCode).toBe(404);
  });
});

describe('live room audiences', () => {
  // The object keeps the order in which the rooms were listed, because ids such as r2 are not
  // integer keys. The ordering check at the end relies on this.
  const counts = async () =>
    Object.fromEntries(
      (await get('/api/live/rooms'))
        .json<{ items: { id: string; viewerCount: number }[] }>()
        .items.map((r) => [r.id, r.viewerCount]),
    );

  it('hold through the day, change from day to day, and list the busiest room first', async () => {
    const morning = await counts();
    // Six hours must stay within the same day for this to hold, so it depends on where the test
    // clock starts.
    clock.advance(6 * 3_600_000);
    expect(await counts()).toEqual(morning);

    const days = [morning];
    for (let d = 1; d <= 3; d++) {
      clock.advance(DAY);
      days.push(await counts());
    }
    // One differing day among the four is enough; two days may happen to agree.
    expect(new Set(days.map((c) => JSON.stringify(c))).size).toBeGreaterThan(1);
    for (const day of days) {
      for (const count of Object.values(day)) {
        expect(Number.isInteger(count)).toBe(true);
        expect(count).toBeGreaterThan(0);
      }
    }
    const listed = Object.values(await counts());
    expect(listed).toEqual([...listed].sort((a, b) => b - a));
  });
});
