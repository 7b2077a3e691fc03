/*
 * Tests what repeated or badly formed requests can make the service do: follow messages, media
 * named in posts, the life of uploads and the caching of personal answers. Most cases share one
 * server and one clock, set up before the first test and closed after the last. Time moved forward
 * in one test therefore stays moved for those that follow, and tests create fresh users where old
 * data would disturb their counts.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { UNATTACHED_KEEP_MS } from '../src/routes/uploads';
import { errorOf, newUser, signInDemo, testClock, testServer } from './helpers';

const PNG = readFileSync(new URL('../../e2e/fixtures/cover.png', import.meta.url));
/**
 * The server takes its time from this clock, so a test can pass a whole day without waiting.
 */
const clock = testClock();
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer(clock);
});
afterAll(() => app.close());

type Headers = Record<string, string>;
const post = (url: string, headers: Headers, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });
/**
 * Gives back the path from the upload's answer, which lacks the `/api` prefix; tests add the
 * prefix when they fetch the file.
 */
const upload = async (headers: Headers) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/uploads/cover',
      headers: { ...headers, 'content-type': 'image/png' },
      payload: PNG,
    })
  ).json<{ url: string }>().url;

describe('follow messages', () => {
  it('tell the followed user once a day per follower, however often the follow toggles', async () => {
    const [follower, followee] = [await newUser(app, '粉丝'), await newUser(app)];
    const follows = async () =>
      (await app.inject({ url: '/api/me/messages', headers: followee.headers }))
        .json<{ items: { type: string }[] }>()
        .items.filter((m) => m.type === 'FOLLOW').length;
    // Six calls switch the follow on and off three times and leave it off. Three new follows on
    // one day must still make a single message.
    for (let i = 0; i < 6; i++) await post(`/api/users/${followee.userId}/follow`, follower.headers);
    expect(await follows()).toBe(1);
    // This is 24 hours in milliseconds, enough to land on the next date from whatever time of day
    // the clock stood at.
    clock.advance(86_400_000);
    // After an even number of toggles this call switches the follow on again; after an odd number
    // it would end the follow, and no second message would be due.
    await post(`/api/users/${followee.userId}/follow`, follower.headers);
    expect(await follows()).toBe(2);
  });
});

describe('posts name only this service’s media', () => {
  it.each([
    ['an outside picture', { imageUrl: 'https://evil.example/t.png' }],
    ['an outside video', { videoUrl: 'http://evil.example/v.mp4' }],
    ['a look-alike origin', { imageUrl: 'http://test.local.evil.example/api/media/posters/s01.svg' }],
    ['a climb out of the media folder', { imageUrl: '/media/../api/auth/me' }],
    ['an unknown upload', { imageUrl: '/media/uploads/00000000-0000-0000-0000-000000000000' }],
  ])('refuses %s', async (_case, media) => {
    const user = await newUser(app);
    const res = await post('/api/community/posts', user.headers, { kind: 'POST', content: '看', ...media });
    expect(res.statusCode).toBe(400);
    // The status alone would not prove the reason, since other faults in a body answer 400 as
    // well.
    expect(errorOf(res.body).message).toBe('图片或视频无效');
  });

  it("refuses someone else's upload and takes the poster's own and the service's paths", async () => {
    const [owner, other] = [await newUser(app), await newUser(app)];
    const url = await upload(owner.headers);
    // The same address is accepted from its owner below, so this refusal is about who uploaded the
    // picture, not about the picture.
    const refused = await post('/api/community/posts', other.headers, { kind: 'POST', imageUrl: url });
    expect(errorOf(refused.body).message).toBe('图片或视频无效');
    // Three forms must pass: the path as the upload answered it, the full address with origin and
    // `/api`, and one of the service's own posters.
    for (const imageUrl of [url, `http://test.local/api${url}`, '/media/posters/s01.svg'])
      expect((await post('/api/community/posts', owner.headers, { kind: 'POST', imageUrl })).statusCode).toBe(
        200,
      );
  });
});

describe('uploaded files', () => {
  it('are files in the upload folder, not bytes in the database', async () => {
    // A new folder and a separate server keep other tests' uploads out, so exactly one file can be
    // expected below.
    const dir = mkdtempSync(join(tmpdir(), 'upload-dir-'));
    const own = await testServer(testClock(), undefined, { uploadDir: dir });
    try {
      const user = await newUser(own);
      const res = await own.inject({
        method: 'POST',
        url: '/api/uploads/cover',
        headers: { ...user.headers, 'content-type': 'image/png' },
        payload: PNG,
      });
      const files = readdirSync(dir);
      expect(files).toHaveLength(1);
      expect(readFileSync(join(dir, files[0] ?? '')).equals(PNG)).toBe(true);
      // The raw bytes are compared, so a change made while serving the file would show too.
      expect(
        (await own.inject({ url: `/api${res.json<{ url: string }>().url}` })).rawPayload.equals(PNG),
      ).toBe(true);
    } finally {
      // The server closes before its folder is deleted, and both steps run even when an
      // expectation above fails.
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are removed after a day unless a post names them', async () => {
    const user = await newUser(app);
    const [kept, dropped] = [await upload(user.headers), await upload(user.headers)];
    await post('/api/community/posts', user.headers, { kind: 'POST', imageUrl: kept });
    // One millisecond past the limit, so the outcome does not hang on how an upload of exactly
    // that age is treated.
    clock.advance(UNATTACHED_KEEP_MS + 1);
    // Old uploads are swept while a new one is being handled, not by a timer. Without this third
    // upload the dropped file would still be there.
    await upload(user.headers);
    expect((await app.inject({ url: `/api${kept}` })).statusCode).toBe(200);
    expect((await app.inject({ url: `/api${dropped}` })).statusCode).toBe(404);
  });
});

describe('personal answers', () => {
  it.each(['/api/auth/me', '/api/me/messages', '/api/wallet', '/api/me/library', '/api/shows/s01'])(
    '%s with a token is not stored',
    async (url) => {
      // The show address in the list is a public one: with a token its answer must not be stored,
      // while the next test expects no cache header on it without a token.
      const res = await app.inject({ url, headers: await signInDemo(app) });
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('keep public catalogue answers as they were', async () => {
    expect((await app.inject({ url: '/api/shows/s01' })).headers['cache-control']).toBeUndefined();
    const { posterUrl } = (await app.inject({ url: '/api/shows/s01' })).json<{ posterUrl: string }>();
    expect((await app.inject({ url: `/api${posterUrl}` })).headers['cache-control']).toBe(
      'public, max-age=3600',
    );
  });

  it('include the sign-in answer, which carries the token', async () => {
    // The request itself carries no token, so a rule that looked only at the request's sign-in
    // would miss this answer.
    const res = await post('/api/auth/register', {}, { email: 'nostore@example.com', password: 'secret-1' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
