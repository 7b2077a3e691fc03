/*
 * Checks the service's rate limits through real requests, with one tight rule set for every named
 * limit so that a third request is already refused. Signed-in requests are counted per user and
 * signed-out ones per address, so cases sharing a server keep apart by using new users or their
 * own addresses. Time is moved by the test clock, never waited for. The last block covers the
 * setting's text form, without a server.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, InjectOptions } from 'fastify';
import {
  DEFAULT_RATE_LIMITS,
  parseRateLimits,
  RATE_LIMIT_NAMES,
  type RateLimits,
} from '../src/lib/rate-limits';
import { errorOf, newUser, testClock, testServer } from './helpers';

const PNG = readFileSync(new URL('../../e2e/fixtures/cover.png', import.meta.url));
/**
 * Two requests may come at once, then one more for each 3600 seconds.
 */
const RULE = { burst: 2, count: 1, seconds: 3600 };
/**
 * Built from the list of names, so a limit added there gets the tight rule too.
 */
const TIGHT = Object.fromEntries(RATE_LIMIT_NAMES.map((name) => [name, RULE])) as RateLimits;

/** One request of a person under each limit, valid again and again for one user. */
const LIMITED: [keyof RateLimits, InjectOptions][] = [
  ['comment', { method: 'POST', url: '/api/episodes/s01-e1/comments', payload: { content: '好看' } }],
  ['post', { method: 'POST', url: '/api/community/posts', payload: { kind: 'POST', content: '推荐' } }],
  ['danmaku', { method: 'POST', url: '/api/episodes/s01-e1/danmaku', payload: { content: '好', timeMs: 0 } }],
  ['chat', { method: 'POST', url: '/api/live/rooms/r1/messages', payload: { content: '大家好' } }],
  ['ticket', { method: 'POST', url: '/api/me/tickets', payload: { subject: '卡顿', body: '第 3 集' } }],
  ['follow', { method: 'POST', url: '/api/actors/a1/follow' }],
  [
    'order',
    {
      method: 'POST',
      url: '/api/payments/orders',
      payload: { kind: 'VIP', productId: 'vip-month', providerId: 'stripe' },
    },
  ],
  ['search', { method: 'GET', url: '/api/search?q=%E7%88%B1' }],
  ['assistant', { method: 'POST', url: '/api/me/ai/conversations', payload: {} }],
  [
    'upload',
    { method: 'POST', url: '/api/uploads/cover', payload: PNG, headers: { 'content-type': 'image/png' } },
  ],
  ['password', { method: 'PUT', url: '/api/me/screen-time', payload: { dailyLimitMinutes: 60 } }],
  [
    'write',
    { method: 'POST', url: '/api/episodes/s01-e1/history', payload: { progressMs: 1000, completed: false } },
  ],
];

describe('limits on writes and expensive reads', () => {
  const clock = testClock();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer(clock, undefined, { rateLimits: TIGHT });
  });
  afterAll(() => app.close());

  // The request's own headers come first and the caller's are laid over them, so the upload keeps
  // its content type beside the sign-in. Without an address given, everyone sends from the same
  // one.
  const send = (request: InjectOptions, headers: Record<string, string>, remoteAddress = '10.9.0.1') =>
    app.inject({ ...request, remoteAddress, headers: { ...(request.headers as object), ...headers } });

  it.each(LIMITED)(
    '%s: a burst passes, the next is 429 with a wait, another user goes on',
    async (_name, request) => {
      // New users for each row, so each starts with an unspent burst.
      const [one, other] = [await newUser(app), await newUser(app)];
      // Routes answer with different success codes, so anything under 300 counts as passed.
      for (let i = 0; i < RULE.burst; i++)
        expect((await send(request, one.headers)).statusCode).toBeLessThan(300);
      const refused = await send(request, one.headers);
      expect(refused.statusCode).toBe(429);
      expect(errorOf(refused.body)).toEqual({ code: 'RATE_LIMITED', message: '操作太频繁，请稍后再试' });
      // One request per 3600 seconds means a spent burst gives its next place back after the full
      // 3600.
      expect(Number(refused.headers['retry-after'])).toBe(RULE.seconds);
      // Same address as the refused user, so the count must belong to the user.
      expect((await send(request, other.headers)).statusCode).toBeLessThan(300);
    },
  );

  it('counts signed-out requests per address, and allows one more once the steady rate has passed', async () => {
    const search = LIMITED.find(([name]) => name === 'search')?.[1] as InjectOptions;
    for (let i = 0; i < RULE.burst; i++) expect((await send(search, {}, '10.9.1.1')).statusCode).toBe(200);
    expect((await send(search, {}, '10.9.1.1')).statusCode).toBe(429);
    expect((await send(search, {}, '10.9.1.2')).statusCode).toBe(200);
    // HEAD draws on the same allowance as GET; otherwise it would pass here.
    expect((await send({ ...search, method: 'HEAD' }, {}, '10.9.1.1')).statusCode).toBe(429);
    // Two requests were refused above, yet one interval is enough: a refusal does not lengthen the
    // wait. Only one place comes back, so the second request after it is refused again.
    clock.advance(RULE.seconds * 1000);
    expect((await send(search, {}, '10.9.1.1')).statusCode).toBe(200);
    expect((await send(search, {}, '10.9.1.1')).statusCode).toBe(429);
  });

  it('counts no playback session, which stores nothing', async () => {
    const user = await newUser(app);
    const session = {
      method: 'POST',
      url: '/api/playback/sessions',
      payload: { episodeId: 's01-e1' },
    } as const;
    // `<=` sends three requests, one more than the burst, and the third would be 429 if sessions
    // were counted.
    for (let i = 0; i <= RULE.burst; i++) expect((await send(session, user.headers)).statusCode).toBe(200);
  });

  it('gives every write a limit, the general one where none is named', async () => {
    const user = await newUser(app);
    const read = { method: 'POST', url: '/api/me/messages/read-all' } as const;
    expect((await send(read, user.headers)).statusCode).toBe(200);
    expect((await send(read, user.headers)).statusCode).toBe(200);
    expect((await send(read, user.headers)).statusCode).toBe(429);
  });
});

describe('a limit whose steady rate is not a whole number of milliseconds', () => {
  it('refuses past its burst and allows one more after the rounded-up interval', async () => {
    const clock = testClock();
    const rule = { burst: 2, count: 7, seconds: 60 }; // one every 8571.4 ms
    // Only `search` gets the uneven rule; the others stay tight.
    const app = await testServer(clock, undefined, { rateLimits: { ...TIGHT, search: rule } });
    const search = () =>
      app.inject({ method: 'GET', url: '/api/search?q=%E7%88%B1', remoteAddress: '10.9.2.1' });
    try {
      for (let i = 0; i < rule.burst; i++) expect((await search()).statusCode).toBe(200);
      const refused = await search();
      expect(refused.statusCode).toBe(429);
      // The wait of 8.57 seconds is rounded up to 9, since rounding down would invite a retry that
      // is still too early.
      expect(Number(refused.headers['retry-after'])).toBe(9);
      // The first whole millisecond past 8571.4; at 8571 the place would not be free yet.
      clock.advance(8572);
      expect((await search()).statusCode).toBe(200);
      expect((await search()).statusCode).toBe(429);
    } finally {
      // Closes the server even when an expectation above has thrown.
      await app.close();
    }
  });
});

describe('the limits setting', () => {
  // An entry reads `name=burst:count/seconds`, so `5:10/60` is a burst of 5 and then 10 a minute.
  // `off` alone disables everything, and after a name just that limit. A zero burst, an unreadable
  // rule or an unknown name is passed over and the default stands.
  it.each([
    ['', DEFAULT_RATE_LIMITS],
    ['off', null],
    [
      'comment=5:10/60,search=off',
      { ...DEFAULT_RATE_LIMITS, comment: { burst: 5, count: 10, seconds: 60 }, search: null },
    ],
    ['comment=0:1/60,post=x,nothing=1:1/1', DEFAULT_RATE_LIMITS],
  ])('reads %j', (raw, expected) => {
    expect(parseRateLimits(raw)).toEqual(expected);
  });
});
