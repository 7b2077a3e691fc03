/*
 * Checks which changes to youth mode and screen time ask for the parental password, and how wrong
 * guesses are limited. A helper prepares a user in a known state, a table of operations sends one
 * change each, and the stored state is read back through the API. The table is crossed with
 * password cases, and later tests reuse its operations as plain steps. Server and clock are shared
 * by the whole file, so each test makes its own users and moves time only forward.
 */
import type { FastifyInstance } from 'fastify';
import { errorOf, newUser, testClock, testServer } from './helpers';

const clock = testClock();
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer(clock);
});
afterAll(() => app.close());

type Headers = Record<string, string>;
const put = (url: string, headers: Headers, payload: object) =>
  app.inject({ method: 'PUT', url, headers, payload });
/**
 * Merges both settings into one object, so a single comparison of before and after covers youth
 * mode, the limit and whether a password is set.
 */
const stored = async (headers: Headers) => ({
  youthMode: (await app.inject({ url: '/api/me/preferences', headers })).json<{
    preferences: { youthMode: boolean };
  }>().preferences.youthMode,
  ...(await app.inject({ url: '/api/me/screen-time', headers })).json<object>(),
});

const PIN = '4321';

/** A user with youth mode on and a limit of 180 minutes, and the parental password when asked. */
async function userWith(password: boolean) {
  // The order matters: no password exists until the last call, so neither call has to send a
  // current one.
  const { headers } = await newUser(app);
  await put('/api/me/preferences', headers, { genres: [], youthMode: true });
  await put('/api/me/screen-time', headers, {
    dailyLimitMinutes: 180,
    ...(password ? { password: PIN } : {}),
  });
  return headers;
}

/**
 * Each entry starts from the state userWith leaves. Its changed part is what must be stored after
 * success, and extra is spread last to carry the current password.
 */
const operations = {
  'youth mode off': {
    send: (headers: Headers, extra: object) =>
      put('/api/me/preferences', headers, { genres: [], youthMode: false, ...extra }),
    changed: { youthMode: false, dailyLimitMinutes: 180 },
  },
  'limit change': {
    send: (headers: Headers, extra: object) =>
      put('/api/me/screen-time', headers, { dailyLimitMinutes: 1440, ...extra }),
    changed: { youthMode: true, dailyLimitMinutes: 1440 },
  },
  'password change': {
    send: (headers: Headers, extra: object) =>
      put('/api/me/screen-time', headers, { dailyLimitMinutes: 180, password: '0000', ...extra }),
    changed: { youthMode: true, dailyLimitMinutes: 180, hasPassword: true },
  },
  'password removal': {
    send: (headers: Headers, extra: object) =>
      put('/api/me/screen-time', headers, { dailyLimitMinutes: 180, removePassword: true, ...extra }),
    changed: { youthMode: true, dailyLimitMinutes: 180, hasPassword: false },
  },
};
type Operation = keyof typeof operations;

describe('the parental password guards what it says', () => {
  const cases: [string, boolean, object, number, string | null][] = [
    ['no password set', false, {}, 200, null],
    ['right password', true, { currentPassword: PIN }, 200, null],
    ['wrong password', true, { currentPassword: '1111' }, 403, '家长密码错误'],
    ['missing password', true, {}, 403, '请输入家长密码'],
  ];
  // Four operations times four password cases make 16 rows, each starting with the operation's
  // name.
  const rows = Object.keys(operations).flatMap((op) => cases.map((c) => [op as Operation, ...c] as const));

  it.each(rows)(
    '%s with %s answers the status and stores what it should',
    async (op, _case, hasPassword, extra, status, message) => {
      const headers = await userWith(hasPassword);
      const before = await stored(headers);
      const res = await operations[op].send(headers, extra);
      expect(res.statusCode).toBe(status);
      if (message) expect(errorOf(res.body).message).toBe(message);
      const after = await stored(headers);
      if (status === 200) {
        expect(after).toMatchObject(operations[op].changed);
      } else {
        // A refused request must leave everything as it was, so the whole state is compared and
        // not just the field it aimed at.
        expect(after).toEqual(before);
      }
    },
  );

  it('the right password still works after the old one was replaced, and the old one no longer does', async () => {
    const headers = await userWith(true);
    await operations['password change'].send(headers, { currentPassword: PIN });
    expect((await operations['limit change'].send(headers, { currentPassword: PIN })).statusCode).toBe(403);
    expect((await operations['limit change'].send(headers, { currentPassword: '0000' })).statusCode).toBe(
      200,
    );
  });

  it('switching youth mode on, keeping the limit and saving genres need no password', async () => {
    const headers = await userWith(true);
    // Youth mode is switched off first, which does need the password, so that switching it on
    // below is a real change.
    await put('/api/me/preferences', headers, { genres: [], youthMode: false, currentPassword: PIN });
    expect(
      (await put('/api/me/preferences', headers, { genres: ['甜宠'], youthMode: true })).statusCode,
    ).toBe(200);
    expect(
      (await put('/api/me/preferences', headers, { genres: ['悬疑'], youthMode: true })).statusCode,
    ).toBe(200);
    expect((await put('/api/me/screen-time', headers, { dailyLimitMinutes: 180 })).statusCode).toBe(200);
  });

  it('bounds guessing: the sixth wrong password within 15 minutes answers 429, even a right one waits', async () => {
    const headers = await userWith(true);
    for (let i = 0; i < 5; i += 1) {
      expect(
        (await operations['youth mode off'].send(headers, { currentPassword: `000${i}` })).statusCode,
      ).toBe(403);
      // The wrong guesses fall at minutes 0 to 4, and the sixth comes at minute 5.
      clock.advance(60_000);
    }
    const sixth = await operations['youth mode off'].send(headers, { currentPassword: '0009' });
    expect(sixth.statusCode).toBe(429);
    expect(errorOf(sixth.body).message).toBe('尝试次数过多，请稍后再试');
    // The first wrong one leaves the window 15 minutes after it was made, 10 minutes from now.
    expect(Number(sixth.headers['retry-after'])).toBe(10 * 60);
    // The right password is refused on a different operation too, so one count covers them all.
    expect((await operations['limit change'].send(headers, { currentPassword: PIN })).statusCode).toBe(429);
    expect((await stored(headers)).youthMode).toBe(true);

    // This is exactly 15 minutes after the first guess, which no longer counts, so four remain.
    // The two attempts answered with 429 cannot have been counted, or the right password would
    // still have to wait.
    clock.advance(10 * 60_000);
    expect((await operations['youth mode off'].send(headers, { currentPassword: PIN })).statusCode).toBe(200);
  });

  it('counts per user, and a right password clears the count', async () => {
    const a = await userWith(true);
    const b = await userWith(true);
    for (let i = 0; i < 4; i += 1) await operations['limit change'].send(a, { currentPassword: '9999' });
    // In a count shared by both users this would be the fifth wrong guess, and the right password
    // on the next line would get 429.
    expect((await operations['limit change'].send(b, { currentPassword: '9999' })).statusCode).toBe(403);
    expect((await operations['limit change'].send(a, { currentPassword: PIN })).statusCode).toBe(200);
    // Five more wrong guesses are each answered 403. Had the four earlier ones still counted, the
    // second of these would already get 429.
    for (let i = 0; i < 5; i += 1) {
      expect((await operations['limit change'].send(a, { currentPassword: '9999' })).statusCode).toBe(403);
    }
    expect((await operations['limit change'].send(a, { currentPassword: '9999' })).statusCode).toBe(429);
  });
});
