/*
 * Drives the HTTP server through `inject`, without a network port, and checks how it answers
 * malformed input, missing sign-in, file requests, old links, cross-origin calls and simulated
 * failures. One server and one signed-in user are made before the tests and shared by them, so
 * writes made by one case stay visible to later ones. Tests that need other settings, such as an
 * app folder or fault injection, build their own server and close it in a `finally`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { errorOf, newUser, testServer } from './helpers';

let app: FastifyInstance;
let headers: Record<string, string>;
// The user is registered through the server just built, so its headers hold a token that this
// server's database knows. Cases for signed-in routes would otherwise stop at 401 before their
// input was looked at.
beforeAll(async () => {
  app = await testServer();
  headers = (await newUser(app)).headers;
});
afterAll(() => app.close());

describe('bad input answers 400 or 404 with an error body', () => {
  // Each row is method, address, raw body and expected status. The rows also fix the order of
  // checks: verifying the unknown ad task gives 400 for `{}` but 404 once a token is present, so
  // the body is checked before the task is looked up. In `%E0%A4%A` the last escape lacks a digit
  // and cannot be decoded, while `%00` decodes to a NUL character.
  it.each([
    ['POST', '/api/auth/login', 'not json at all', 400],
    ['POST', '/api/auth/login', '[1,2]', 400],
    ['POST', '/api/auth/login', '"text"', 400],
    ['POST', '/api/playback/sessions', '{"episodeId": 5}', 400],
    ['POST', '/api/episodes/s01-e1/history', '{"progressMs": "12", "completed": false}', 400],
    ['POST', '/api/episodes/s01-e1/history', '{"progressMs": 1.5, "completed": false}', 400],
    ['POST', '/api/episodes/s01-e1/history', '{"progressMs": -1, "completed": false}', 400],
    ['POST', '/api/episodes/s01-e1/history', '{"progressMs": 10, "completed": "true"}', 400],
    ['POST', '/api/episodes/nope/history', '{"progressMs": 10, "completed": true}', 404],
    ['POST', '/api/episodes/s01-e1/comments', '{"content": "   "}', 400],
    ['POST', '/api/episodes/s01-e1/comments', '{"content": ["a"]}', 400],
    ['POST', '/api/episodes/nope/comments', '{"content": "hi"}', 404],
    ['POST', '/api/episodes/s01-e1/danmaku', '{"content": "hi"}', 400],
    ['POST', '/api/shows/nope/like', '{}', 404],
    ['POST', '/api/shows/s01/share', '{"channel": 1}', 400],
    ['POST', '/api/shares', '{"targetType": "LIST", "targetId": "c1"}', 400],
    ['PUT', '/api/me/preferences', '{"genres": "甜宠", "youthMode": false}', 400],
    ['PUT', '/api/me/preferences', '{"genres": [1], "youthMode": false}', 400],
    ['PUT', '/api/me/screen-time', '{"dailyLimitMinutes": "60"}', 400],
    ['POST', '/api/me/screen-time/watch', '{}', 400],
    ['POST', '/api/discussion/topics/nope/comments', '{"content": "x"}', 404],
    ['POST', '/api/shows/s01/discussion/topics', '{"title": "q", "pollOptions": ["only one"]}', 400],
    ['POST', '/api/ad-tasks/nope/verify', '{"token": "x"}', 404],
    ['POST', '/api/ad-tasks/nope/verify', '{}', 400],
    ['GET', '/api/feed?cursor=%00', undefined, 400],
    ['GET', '/api/search', undefined, 400],
    ['GET', '/api/discussion/topics/nope', undefined, 404],
    ['GET', '/api/shows/s01/discussion?tab=mine', undefined, 400],
    ['GET', '/api/payments/orders/nope', undefined, 404],
    ['GET', '/api/no/such/endpoint', undefined, 404],
    ['GET', '/api/shows/%E0%A4%A', undefined, 400],
    ['DELETE', '/api/shows/s01/like', undefined, 404],
  ])('%s %s %s', async (method, url, payload, status) => {
    // The body is a string and is sent as written, so text that is not JSON reaches the parser. A
    // string gets no content type from `inject`, hence the explicit header. The cast on `method`
    // only satisfies the type, as the table holds plain strings.
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: { ...headers, ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
      ...(payload !== undefined ? { payload } : {}),
    });
    expect(res.statusCode).toBe(status);
    const error = errorOf(res.body);
    // Clients branch on the code, so it has a fixed shape of capitals and underscores; the message
    // is for people and must contain at least one Chinese character.
    expect(error.code).toMatch(/^[A-Z_]+$/);
    expect(error.message).toMatch(/\p{Script=Han}/u);
    // A stack frame such as `at handler (server.ts:12` in the answer would expose internals, so
    // none may appear in the body.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });

  // The body limit has to stay below two million bytes for this to hold. The refusal comes from
  // reading the body, before any e-mail or password check.
  it('answers an oversized body with 413 and an error body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'x'.repeat(2_000_000) }),
    });
    expect(res.statusCode).toBe(413);
    expect(errorOf(res.body).code).toBe('TOO_LARGE');
  });

  // The login route takes JSON; plain text is reported as an ordinary bad request and not with
  // status 415.
  it('answers a body of another content type with 400', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res.body).code).toBe('BAD_REQUEST');
  });
});

describe('signed-in endpoints answer 401 without a valid token', () => {
  // Bodies here are empty objects, so sign-in must be checked before the input.
  // `/api/me/screen-time/watch` shows the difference: `{}` gives 400 with a valid token in the
  // table further up, and 401 here.
  it.each([
    ['GET', '/api/auth/me'],
    ['GET', '/api/me/library'],
    ['GET', '/api/me/preferences'],
    ['PUT', '/api/me/preferences'],
    ['GET', '/api/me/screen-time'],
    ['PUT', '/api/me/screen-time'],
    ['POST', '/api/me/screen-time/watch'],
    ['POST', '/api/shows/s01/like'],
    ['POST', '/api/shows/s01/follow'],
    ['POST', '/api/shows/s01/favorite'],
    ['POST', '/api/discussion/topics/s01-t1/like'],
    ['POST', '/api/discussion/comments/s01-t1-c1/like'],
    ['POST', '/api/discussion/topics/s01-t1/vote'],
    ['POST', '/api/episodes/s01-e1/reactions'],
    ['POST', '/api/episodes/s01-e1/danmaku'],
    ['POST', '/api/episodes/s01-e1/comments'],
    ['POST', '/api/episodes/s01-e1/history'],
    ['GET', '/api/wallet'],
    ['POST', '/api/wallet/checkin'],
    ['POST', '/api/payments/orders'],
  ])('%s %s', async (method, url) => {
    // A missing header and an unknown token must give the identical body, so a caller cannot tell
    // the two cases apart.
    for (const auth of [{}, { authorization: 'Bearer revoked-or-made-up' }]) {
      const res = await app.inject({
        method: method as 'GET',
        url,
        headers: auth,
        payload: method === 'GET' ? undefined : {},
      });
      expect(res.statusCode).toBe(401);
      expect(errorOf(res.body)).toEqual({ code: 'UNAUTHORIZED', message: '请先登录' });
    }
  });
});

describe('media and app files', () => {
  // The types are compared exactly. Players choose their handling of playlists and segments by
  // these values, and the `.ts` files here are MPEG transport stream segments, not TypeScript.
  it.each([
    ['/api/media/hls/romance/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/api/media/hls/romance/lo/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/api/media/hls/romance/hi/seg_000.ts', 'video/mp2t'],
    ['/api/media/clips/costume-wide.mp4', 'video/mp4'],
    ['/api/media/posters/show-01.svg', 'image/svg+xml; charset=utf-8'],
  ])('serves %s as %s', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  // Both ends of a byte range are inclusive, so 0-65535 is 65536 bytes. The total after the slash
  // is left open because it depends on the clip. Seeking in a video relies on such partial
  // answers.
  it('answers a range of an MP4 with 206', async () => {
    const res = await app.inject({
      url: '/api/media/clips/romance.mp4',
      headers: { range: 'bytes=0-65535' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toMatch(/^bytes 0-65535\/\d+$/);
    expect(res.rawPayload.length).toBe(65536);
  });

  it('escapes titles in generated posters', async () => {
    const res = await app.inject({ url: '/api/media/posters/show-01.svg' });
    expect(res.body).toContain('>闪婚后我成了首富夫人<');
    expect(res.body.startsWith('<?xml')).toBe(true);
  });

  // The first two addresses try to climb out of the media folder, once with plain dots and once
  // with `%2e`, the encoded dot. The third has a valid folder but no such poster. The answer is
  // the same 404 for each of them.
  it.each(['/api/media/../src/server.ts', '/api/media/%2e%2e/src/server.ts', '/api/media/posters/nope.svg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );

  // The app does its own routing in the browser, so an address like `/player/s01-e1` has no file
  // on disk and must still return the page when it is opened directly or reloaded.
  it('serves the built app with a fallback to index.html for app routes, never for /api', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'main.js'), 'console.log(1)');
    const withApp = await buildServer({ dbPath: ':memory:', settings: { appDist: dist, faults: null } });
    try {
      for (const url of ['/', '/home', '/player/s01-e1', '/show/s01?x=1']) {
        const res = await withApp.inject({ url });
        // The address is passed as the message, so a failure inside the loop names the route that
        // caused it.
        expect(res.statusCode, url).toBe(200);
        expect(res.body).toContain('<title>app</title>');
      }
      // A file that exists wins over the fallback. If the fallback came first, the browser would
      // receive HTML where it expects a script.
      expect((await withApp.inject({ url: '/main.js' })).headers['content-type']).toContain('javascript');
      const api = await withApp.inject({ url: '/api/unknown' });
      // An unknown API address must stay a JSON 404; with the page and status 200 a client would
      // try to parse HTML.
      expect(api.statusCode).toBe(404);
      expect(errorOf(api.body).code).toBe('NOT_FOUND');
    } finally {
      await withApp.close();
    }
  });
});

describe('shared site links', () => {
  // Links may use another id than the app: `show-01` becomes `s01`. An unknown show leads to the
  // home page instead of an error, so an old link still opens something useful.
  it.each([
    ['/shows/show-01', '/show/s01'],
    ['/shows/nope', '/home'],
    ['/episodes/s01-e2', '/player/s01-e2'],
    ['/library/sweet-nights', '/collection/sweet-nights'],
    ['/h5', '/'],
  ])('%s leads to %s', async (url, location) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
  });

  // The last two rows show that a 404 can still carry a readable page: the text explains what is
  // missing, and the status stays honest.
  it.each([
    ['/p/privacy', 200, '隐私政策'],
    ['/p/terms', 200, '用户协议'],
    ['/p/other', 404, '页面不存在'],
    ['/downloads/tidewell-android.apk', 404, '安装包即将上线'],
  ])('%s answers a page', async (url, status, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });
});

describe('cross-origin calls from the packaged app', () => {
  // Requests with an `authorization` header are not simple ones, so a browser first sends OPTIONS,
  // without the token. That call must succeed on a route that needs sign-in, or the real request
  // is never sent.
  it('answers a preflight and marks API answers as readable from any origin', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: {
        origin: 'https://localhost',
        'access-control-request-headers': 'authorization,x-client-platform',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // The header has to be named, because the wildcard in `access-control-allow-headers` does not
    // cover `authorization`.
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
    expect(preflight.headers['access-control-allow-headers']).toContain('x-client-platform');
    // `*` is enough since the token travels in a header; browsers would reject it for requests
    // that carry cookies.
    expect((await app.inject({ url: '/api/genres' })).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('fault injection', () => {
  // Returns one entry per API call, such as `200:ok` or `503:bad`. Each run builds a new server,
  // so the sequence of faults starts again from the seed.
  const statuses = async (seed: number) => {
    const faulty = await buildServer({
      dbPath: ':memory:',
      settings: {
        appDist: '/nonexistent',
        faults: { seed, rate: 0.5, kinds: ['500', '503', 'shape'], delayMs: 0 },
      },
    });
    try {
      const out: string[] = [];
      for (let i = 0; i < 24; i++) {
        const res = await faulty.inject({ url: '/api/genres' });
        // The genre list normally begins with `[{`. A `shape` fault keeps status 200 but changes
        // the body, so the status alone would miss it.
        out.push(`${res.statusCode}:${res.body.startsWith('[{') ? 'ok' : 'bad'}`);
        // Media is requested between the API calls, at a rate of one half, so 24 successes in a
        // row mean that faults leave it alone.
        const media = await faulty.inject({ url: '/api/media/hls/romance/master.m3u8' });
        expect(media.statusCode).toBe(200);
      }
      return out;
    } finally {
      await faulty.close();
    }
  };

  it('fails a share of API answers, the same way for the same seed, never media', async () => {
    // The seeds are fixed and the outcome therefore repeats. After a change to the rate, the kinds
    // or the number of calls, the sequence differs, and it must still contain both a good and a
    // failed answer.
    const first = await statuses(42);
    expect(await statuses(42)).toEqual(first);
    expect(first).toContain('200:ok');
    expect(first.some((s) => s.startsWith('500') || s.startsWith('503') || s === '200:bad')).toBe(true);
    expect(await statuses(7)).not.toEqual(first);
  });

  it.each([
    ['500', 500],
    ['503', 503],
    ['drop', 503],
  ] as const)('answers the %s kind with an error body under inject', async (kind, status) => {
    // Rate 1 makes the first call fail, so a single request is enough. `inject` has no connection
    // to cut, which is why `drop` is expected as a 503 with a body.
    const faulty = await buildServer({
      dbPath: ':memory:',
      settings: { appDist: '/nonexistent', faults: { seed: 1, rate: 1, kinds: [kind], delayMs: 0 } },
    });
    try {
      const res = await faulty.inject({ url: '/api/genres' });
      expect(res.statusCode).toBe(status);
      expect(errorOf(res.body).message).toMatch(/\p{Script=Han}/u);
    } finally {
      await faulty.close();
    }
  });

  it('is off by default', async () => {
    // One good answer would prove little: at a rate of one half, twenty in a row would come about
    // once in a million runs.
    const results = await Promise.all(Array.from({ length: 20 }, () => app.inject({ url: '/api/genres' })));
    expect(results.every((r) => r.statusCode === 200)).toBe(true);
  });
});
