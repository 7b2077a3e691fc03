/*
 * Sends NUL characters to the server by each way a client can put text in: path, query, JSON value
 * and JSON key. API requests must get the same 400 answer, while an app page address must still
 * get HTML. An ordinary search at the end shows that the check does not catch normal text.
 */
import type { FastifyInstance } from 'fastify';
import { errorOf, newUser, testServer } from './helpers';

describe('texts with a NUL character', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['an id in the path', 'GET', '/api/shows/s01%00', undefined],
    ['a query', 'GET', '/api/search?q=%E7%94%9C%00', undefined],
    ['a JSON body', 'POST', '/api/auth/login', { email: 'demo@example.com\u0000', password: 'x' }],
    ['a key of a JSON body', 'POST', '/api/auth/login', { 'email\u0000': 'a', password: 'x' }],
  ] as const)(
    'are refused as malformed in %s, on every engine alike',
    async (_where, method, url, payload) => {
      // The GET rows carry no body, so the payload key is left out for them instead of being
      // passed as undefined.
      const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res.body)).toEqual({ code: 'BAD_REQUEST', message: '请求格式错误' });
    },
  );

  it('still opens an app page whose address holds one, so it shows its own page with a way back', async () => {
    const res = await app.inject({ url: '/show/%00' });
    expect(res.statusCode).not.toBe(400);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('leaves other texts alone', async () => {
    const user = await newUser(app);
    // The encoded query is full of percent escapes too, so this shows that escapes as such are not
    // refused, only the NUL.
    const res = await app.inject({
      url: `/api/search?q=${encodeURIComponent('总裁')}`,
      headers: user.headers,
    });
    expect(res.statusCode).toBe(200);
  });
});
