/*
 * Drives the account routes over injected requests: register, log in, read the own account and log
 * out. One server is started for the whole file, so accounts made by one test stay there for the
 * next ones, which is why the tests use different e-mail addresses. A successful registration
 * answers a token, and that token sent as a Bearer header is what identifies the user afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_PASSWORD, errorOf, newUser, testServer } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('accounts', () => {
  it('registers, answers a token that works for /auth/me, and logs out for good', async () => {
    // The address goes in with spaces and capitals and must come back trimmed and in lower case.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: '  New@Example.com ', password: 'secret-1', displayName: '小澜' },
    });
    expect(res.statusCode).toBe(200);
    const { token, user } = res.json();
    // 43 URL-safe base64 characters are the length of 32 bytes without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toMatchObject({ email: 'new@example.com', displayName: '小澜', coins: 50 });

    const headers = { authorization: `Bearer ${token}` };
    const me = await app.inject({ url: '/api/auth/me', headers });
    expect(me.json().user.id).toBe(user.id);

    await app.inject({ method: 'POST', url: '/api/auth/logout', headers, payload: {} });
    // The same header that worked above must now fail, which shows that logging out ends the token
    // on the server rather than just in the client.
    const after = await app.inject({ url: '/api/auth/me', headers });
    expect(after.statusCode).toBe(401);
  });

  it('gives the default nickname when none is sent', async () => {
    // A nickname of nothing but spaces counts as not sent.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: 'noname@example.com', password: 'secret-1', displayName: '  ' },
    });
    expect(res.json().user.displayName).toBe('剧友');
  });

  it('signs the seeded demo user in with the configured password', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'demo@example.com', password: DEMO_PASSWORD },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ id: 'u-demo', displayName: '澜屿剧友' });
  });

  it.each([
    ['a wrong password', { email: 'demo@example.com', password: 'nope-nope' }, 401, '邮箱或密码错误'],
    ['an unknown address', { email: 'ghost@example.com', password: DEMO_PASSWORD }, 401, '邮箱或密码错误'],
    ['a missing password', { email: 'demo@example.com' }, 400, undefined],
    ['a number as e-mail', { email: 12, password: 'x' }, 400, undefined],
  ])('refuses a login with %s', async (_case, payload, status, message) => {
    // The first two rows expect the same status and text, so the answer does not tell whether an
    // address has an account. Payloads of the wrong shape get 400 instead of 401.
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload });
    expect(res.statusCode).toBe(status);
    const error = errorOf(res.body);
    expect(error.code).toBeTruthy();
    // Rows with an undefined message pin the status and the presence of a code, leaving the
    // wording free.
    if (message) expect(error.message).toBe(message);
  });

  it.each([
    ['a taken address', { email: 'demo@example.com', password: 'secret-1' }, 409, '该邮箱已注册'],
    ['a malformed address', { email: 'not-an-email', password: 'secret-1' }, 400, '邮箱格式不正确'],
    ['a short password', { email: 'short@example.com', password: '123' }, 400, undefined],
  ])('refuses a registration with %s', async (_case, payload, status, message) => {
    // A taken address is a conflict with stored data (409), while input that is wrong in itself
    // gets 400.
    const res = await app.inject({ method: 'POST', url: '/api/auth/register', payload });
    expect(res.statusCode).toBe(status);
    if (message) expect(errorOf(res.body).message).toBe(message);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 with an error body for %s', async (_case, headers) => {
    const res = await app.inject({ url: '/api/auth/me', headers });
    expect(res.statusCode).toBe(401);
    // toEqual compares the whole error, so a missing header, an unknown token and another scheme
    // must be indistinguishable in the answer.
    expect(errorOf(res.body)).toEqual({ code: 'UNAUTHORIZED', message: '请先登录' });
  });

  it('keeps two users apart', async () => {
    const a = await newUser(app, '甲');
    const b = await newUser(app, '乙');
    // Both users exist before either is read, so a server that remembered just the latest sign-in
    // would answer 乙 twice.
    const meA = await app.inject({ url: '/api/auth/me', headers: a.headers });
    const meB = await app.inject({ url: '/api/auth/me', headers: b.headers });
    expect(meA.json().user.displayName).toBe('甲');
    expect(meB.json().user.displayName).toBe('乙');
  });
});
