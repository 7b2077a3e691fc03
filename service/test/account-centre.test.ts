/*
 * Checks what the server keeps for an account, namely messages, comments and tickets, and also the
 * download and /h5 addresses. The tests create the served database themselves and hand it to the
 * server, so they can act over HTTP and then read the stored rows directly. The addMessage tests
 * skip HTTP and call the function on a database of their own, made anew for each test. Elsewhere a
 * new user per test keeps the lists predictable, starting from the single message that signing up
 * leaves.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database';
import { DEMO_USER_ID, VIP_USER_ID } from '../src/db/ids';
import { addMessage } from '../src/data/messages';
import { MESSAGE_BODY_MAX } from '../src/lib/messages';
import { DEMO_PASSWORD, newUser, testClock, testServer } from './helpers';
import { seededDb } from './seeded-db';

type Headers = Record<string, string>;
let app: FastifyInstance;
let served: Db;
const clock = testClock();
beforeAll(async () => {
  // Seeded at the clock's own time, so seeded rows and rows written later through the server lie
  // on one timeline.
  served = await seededDb({ demoPassword: DEMO_PASSWORD, now: clock.now() });
  app = await testServer(clock, served);
});
// The server is closed before the database under it is destroyed, so nothing is still using the
// connection.
afterAll(async () => {
  await app.close();
  await served.destroy();
});

const inbox = async (headers: Headers) =>
  (await app.inject({ url: '/api/me/messages', headers })).json<{
    items: { type: string; title: string; body?: string; readAt: string | null }[];
  }>().items;

describe('addMessage', () => {
  let db: Db;
  // A fresh database for each test lets them write to the same two seeded users without seeing one
  // another's rows.
  beforeEach(async () => {
    db = await seededDb({ demoPassword: 'x', now: 0 });
  });
  afterEach(() => db.destroy());
  // The tests store with the time 5 while the database is seeded at 0, so filtering on created_at
  // leaves only what the test itself added.
  const rows = (userId: string) =>
    db
      .selectFrom('messages')
      .select(['type', 'body', 'read_at'])
      .where('user_id', '=', userId)
      .where('created_at', '=', 5)
      .execute();

  it('stores an unread message for its user only', async () => {
    // The actor differs from the receiver, so the message is stored and the call answers true. The
    // actor gets no row.
    expect(
      await addMessage(db, DEMO_USER_ID, { kind: 'FOLLOW', title: '新粉丝', actorId: VIP_USER_ID }, 5),
    ).toBe(true);
    expect(await rows(DEMO_USER_ID)).toEqual([{ type: 'FOLLOW', body: null, read_at: null }]);
    expect(await rows(VIP_USER_ID)).toEqual([]);
  });

  it('tells nobody about their own doing', async () => {
    // Receiver and actor are the same user here: the call answers false and writes nothing.
    expect(
      await addMessage(db, DEMO_USER_ID, { kind: 'COMMENT', title: '评论', actorId: DEMO_USER_ID }, 5),
    ).toBe(false);
    expect(await rows(DEMO_USER_ID)).toEqual([]);
  });

  // Bodies are trimmed, and one that is blank after trimming is stored as null. A long one keeps
  // MESSAGE_BODY_MAX - 1 characters plus the ellipsis, so the result is exactly the maximum long.
  // The 300 characters must stay above that maximum for the row to test the cut.
  it.each([
    ['a short body as it is', ' 好看 ', '好看'],
    ['a blank body as none', '   ', null],
    ['a long body cut with an ellipsis', '长'.repeat(300), `${'长'.repeat(MESSAGE_BODY_MAX - 1)}…`],
  ])('keeps %s', async (_case, body, stored) => {
    await addMessage(db, DEMO_USER_ID, { kind: 'COMMENT', title: '评论', body }, 5);
    // If no row had been stored this would be undefined, not null, so the blank case also proves
    // that the message exists.
    expect((await rows(DEMO_USER_ID))[0]?.body).toBe(stored);
  });
});

describe('messages made by events', () => {
  // Creates an order and then settles it at its pay address with the given action, confirm or
  // cancel. The order id is returned so that a test can settle the same order again.
  const pay = async (headers: Headers, productId: string, kind: string, action = 'confirm') => {
    const { orderId } = (
      await app.inject({
        method: 'POST',
        url: '/api/payments/orders',
        headers,
        payload: { kind, productId, providerId: 'alipay' },
      })
    ).json<{ orderId: string }>();
    await app.inject({ method: 'POST', url: `/pay/${orderId}/${action}` });
    return orderId;
  };

  it('tells of a credited payment once, however often it is confirmed', async () => {
    const user = await newUser(app);
    const orderId = await pay(user.headers, 'coins-300', 'COINS');
    // The second confirmation of the same order must add no second message; the comparison with a
    // one-element list below would show it.
    await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
    // Drops the SYSTEM message that the new account already has.
    const payments = (await inbox(user.headers)).filter((m) => m.type === 'PAYMENT');
    expect(payments).toEqual([
      {
        id: expect.any(String),
        createdAt: expect.any(String),
        type: 'PAYMENT',
        title: '支付成功',
        body: expect.stringContaining('300 金币已到账'),
        readAt: null,
      },
    ]);
  });

  it('names the membership bought and says nothing of a cancelled order', async () => {
    const user = await newUser(app);
    await pay(user.headers, 'vip-month', 'VIP', 'cancel');
    // After the cancelled order only the message from signing up is there.
    expect((await inbox(user.headers)).map((m) => m.type)).toEqual(['SYSTEM']);
    await pay(user.headers, 'vip-month', 'VIP');
    // The newest message comes first, so index 0 is the payment and not the older SYSTEM one.
    expect((await inbox(user.headers))[0]).toMatchObject({
      type: 'PAYMENT',
      body: expect.stringContaining('月度会员已开通'),
    });
  });

  it('marks every message read, answering how many changed', async () => {
    const user = await newUser(app);
    await pay(user.headers, 'coins-60', 'COINS');
    const marked = await app.inject({
      method: 'POST',
      url: '/api/me/messages/read-all',
      headers: user.headers,
      payload: {},
    });
    // Two were unread: the one from signing up and the one for the payment.
    expect(marked.json()).toEqual({ ok: true, marked: 2 });
    expect((await inbox(user.headers)).every((m) => m.readAt !== null)).toBe(true);
    expect(
      (await app.inject({ method: 'POST', url: '/api/me/messages/read-all', payload: {} })).statusCode,
    ).toBe(401);
  });
});

describe('own comments', () => {
  it('lists episode comments newest first, each with its show and poster path', async () => {
    const user = await newUser(app);
    const comment = (episodeId: string, content: string) =>
      app.inject({
        method: 'POST',
        url: `/api/episodes/${episodeId}/comments`,
        headers: user.headers,
        payload: { content },
      });
    await comment('s01-e1', '先写的');
    // Puts a minute between the comments, so that newest first has one definite order.
    clock.advance(60_000);
    await comment('s03-e2', '后写的');
    const { items } = (await app.inject({ url: '/api/me/comments', headers: user.headers })).json<{
      items: { content: string; showId: string; episodeNo: number; showPosterUrl: string }[];
    }>();
    expect(items.map((c) => [c.content, c.showId, c.episodeNo])).toEqual([
      ['后写的', 's03', 2],
      ['先写的', 's01', 1],
    ]);
    expect(items[0]?.showPosterUrl).toMatch(/^\/media\/posters\/show-03\.svg$/);
  });
});

describe('tickets', () => {
  const send = (headers: Headers, payload: object) =>
    app.inject({ method: 'POST', url: '/api/me/tickets', headers, payload });
  // Reads the table itself, so the tests see what was really stored and not what the answer
  // claims.
  const stored = (userId: string) =>
    served.selectFrom('tickets').select(['subject', 'body']).where('user_id', '=', userId).execute();

  it('stores the longest subject and description whole, counting characters, not bytes', async () => {
    const user = await newUser(app);
    // The emoji is one character but two UTF-16 units, so this subject has 100 characters and a
    // length of 101. A limit that used length, or bytes, would refuse it.
    const subject = '卡'.repeat(99) + '😀';
    const body = `${'长'.repeat(4999)}尾`;
    // The spaces around the subject bring it to 102 characters, so it passes only if it is trimmed
    // before being counted; the stored text is the trimmed one.
    expect((await send(user.headers, { subject: ` ${subject} `, body })).json()).toMatchObject({
      status: 'OPEN',
    });
    expect(await stored(user.userId)).toEqual([{ subject, body }]);
  });

  // The first two rows are one character over the limits of 100 and 5000; the others are a subject
  // blank after trimming and a body of the wrong type.
  it.each([
    ['a subject beyond 100 characters', { subject: 'x'.repeat(101), body: '内容' }],
    ['a description beyond 5000 characters', { subject: '标题', body: 'x'.repeat(5001) }],
    ['a blank subject', { subject: '  ', body: '内容' }],
    ['a description that is not a text', { subject: '标题', body: 5 }],
  ])('refuses %s with a 400 and stores nothing', async (_case, payload) => {
    const user = await newUser(app);
    expect((await send(user.headers, payload)).statusCode).toBe(400);
    expect(await stored(user.userId)).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await send({}, { subject: '标题', body: '内容' })).statusCode).toBe(401);
  });
});

describe('download links of the app download page', () => {
  // The status stays 404 although a readable HTML page is sent. A file name the server does not
  // know gets a general text instead of a package name.
  it.each([
    ['/downloads/tidewell-android.apk', 'Android 安装包（tidewell-android.apk）'],
    ['/downloads/tidewell-macos.dmg', 'macOS 安装包（tidewell-macos.dmg）'],
    ['/downloads/other.zip', '安装包暂未提供'],
  ])('%s answers a small page saying the package is not published', async (url, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(text);
  });

  // A temporary redirect to the root, where the app lives.
  it('sends /h5 into the app', async () => {
    const res = await app.inject({ url: '/h5' });
    expect([res.statusCode, res.headers.location]).toEqual([302, '/']);
  });
});
