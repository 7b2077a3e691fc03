import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { VIDEO_PROCESSING_MS } from '../src/routes/uploads';
import { errorOf, newUser, testClock, testServer } from './helpers';

const PNG = readFileSync(new URL('../../e2e/fixtures/cover.png', import.meta.url));
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/** A real 8-second 360×640 clip of the demo media. */
const MP4 = readFileSync(new URL('../media/clips/bars.mp4', import.meta.url));
/** A real MP4 with sound and no picture. */
const AUDIO_ONLY = readFileSync(new URL('./fixtures/audio-only.mp4', import.meta.url));
const LIMIT = MP4.length + 50_000;

type Headers = Record<string, string>;
let app: FastifyInstance;
const clock = testClock();
beforeAll(async () => {
  app = await testServer(clock, undefined, { uploadBytesPerHour: LIMIT });
});
afterAll(() => app.close());

const upload = (kind: string, type: string, bytes: Buffer | string, headers: Headers) =>
  app.inject({
    method: 'POST',
    url: `/api/uploads/${kind}?filename=f`,
    headers: { ...headers, 'content-type': type },
    payload: bytes,
  });
const status = (id: string, headers: Headers) => app.inject({ url: `/api/uploads/status/${id}`, headers });
const media = (url: string, headers: Headers = {}) => app.inject({ url: `/api${url}`, headers });

describe('picture uploads', () => {
  // The declared type is the client's guess from a file name; the bytes decide what is stored, so a
  // PNG named .jpg is kept and served as the PNG it is rather than refused.
  it.each([
    ['a PNG declared as JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a WebP declared as PNG', WEBP, 'image/png', 'image/webp'],
  ])('stores %s as its real type, ready at once', async (_case, bytes, declared, stored) => {
    const user = await newUser(app);
    const res = await upload('cover', declared, bytes, user.headers);
    expect(res.statusCode, res.body).toBe(200);
    const { url, status: state } = res.json<{ url: string; status: string }>();
    expect(state).toBe('READY');
    const served = await media(url);
    expect(served.headers['content-type']).toBe(stored);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['a text file declared as a picture', 'cover', 'image/png', Buffer.from('hello, not a picture')],
    ['a text file declared as a video', 'video', 'video/mp4', Buffer.from('hello, not a video at all')],
    ['a picture declared as a video', 'video', 'video/mp4', PNG],
    ['a video sent as a picture', 'cover', 'video/mp4', MP4.subarray(0, 4000)],
    ['an MP4 declared as a picture', 'cover', 'image/jpeg', MP4.subarray(0, 4000)],
  ])('refuses %s with 415', async (_case, kind, type, bytes) => {
    const user = await newUser(app);
    const res = await upload(kind, type, bytes, user.headers);
    expect(res.statusCode).toBe(415);
    expect(errorOf(res.body).code).toBe('UNSUPPORTED_TYPE');
  });

  it.each([
    ['cover', 'image/png'],
    ['video', 'video/mp4'],
  ])('refuses an empty %s with 400', async (kind, type) => {
    const user = await newUser(app);
    expect((await upload(kind, type, Buffer.alloc(0), user.headers)).statusCode).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await upload('cover', 'image/png', PNG, {})).statusCode).toBe(401);
  });
});

describe('video uploads', () => {
  it('processes a real MP4, then reports it ready with its duration and size and serves ranges', async () => {
    const user = await newUser(app);
    const res = await upload('video', 'video/mp4', MP4, user.headers);
    expect(res.json()).toEqual({ id: expect.any(String), status: 'PROCESSING' });
    const { id } = res.json<{ id: string }>();
    expect((await status(id, user.headers)).json()).toMatchObject({ status: 'PROCESSING' });
    expect((await media(`/media/uploads/${id}`)).statusCode).toBe(404);

    clock.advance(VIDEO_PROCESSING_MS);
    const ready = (await status(id, user.headers)).json();
    expect(ready).toEqual({
      id,
      status: 'READY',
      url: `/media/uploads/${id}`,
      durationMs: 8000,
      width: 360,
      height: 640,
    });
    const part = await media(ready.url, { range: 'bytes=0-99' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('video/mp4');
    expect(part.headers['content-range']).toBe(`bytes 0-99/${MP4.length}`);
    expect(part.rawPayload.equals(MP4.subarray(0, 100))).toBe(true);
  });

  it.each([
    // The movie header is at the front, so only the missing media data gives it away.
    ['a truncated MP4', MP4.subarray(0, 60_000)],
    ['an MP4 without a video track', AUDIO_ONLY],
    ['an MP4 cut inside its header', MP4.subarray(0, 2000)],
  ])('fails %s and never serves it', async (_case, bytes) => {
    clock.advance(3_600_000);
    const user = await newUser(app);
    const res = await upload('video', 'video/mp4', bytes, user.headers);
    expect(res.json()).toMatchObject({ status: 'PROCESSING' });
    const { id } = res.json<{ id: string }>();
    clock.advance(VIDEO_PROCESSING_MS);
    expect((await status(id, user.headers)).json()).toEqual({ id, status: 'FAILED' });
    expect((await media(`/media/uploads/${id}`)).statusCode).toBe(404);
  });

  it("hides another user's upload status", async () => {
    const owner = await newUser(app);
    const other = await newUser(app);
    const { id } = (await upload('video', 'video/mp4', MP4, owner.headers)).json<{ id: string }>();
    expect((await status(id, other.headers)).statusCode).toBe(404);
  });
});

describe('upload limit per user', () => {
  it('answers 429 past the hourly bytes, for that user only, until the hour has passed', async () => {
    const user = await newUser(app);
    const other = await newUser(app);
    expect((await upload('video', 'video/mp4', MP4, user.headers)).statusCode).toBe(200);
    const refused = await upload(
      'cover',
      'image/png',
      Buffer.concat([PNG, Buffer.alloc(60_000)]),
      user.headers,
    );
    expect(refused.statusCode).toBe(429);
    expect(errorOf(refused.body).code).toBe('UPLOAD_LIMIT');
    expect((await upload('cover', 'image/png', PNG, other.headers)).statusCode).toBe(200);
    clock.advance(3_600_000);
    expect((await upload('cover', 'image/png', PNG, user.headers)).statusCode).toBe(200);
  });
});

describe('posts pointing at uploads', () => {
  const createPost = (headers: Headers, payload: object) =>
    app.inject({ method: 'POST', url: '/api/community/posts', headers, payload });

  async function readyVideo(headers: Headers) {
    const { id } = (await upload('video', 'video/mp4', MP4, headers)).json<{ id: string }>();
    clock.advance(VIDEO_PROCESSING_MS);
    return `/media/uploads/${id}`;
  }

  it('accepts a clip with its own finished video and picture, and the post plays it back', async () => {
    clock.advance(3_600_000);
    const user = await newUser(app);
    const cover = (await upload('cover', 'image/png', PNG, user.headers)).json<{ url: string }>().url;
    const videoUrl = await readyVideo(user.headers);
    const res = await createPost(user.headers, {
      kind: 'CLIP',
      imageUrl: cover,
      coverUrl: cover,
      videoUrl,
      clipStartMs: 0,
      clipEndMs: 4000,
    });
    expect(res.statusCode, res.body).toBe(200);
    const post = (await app.inject({ url: `/api/community/posts/${res.json().id}` })).json();
    expect(post).toMatchObject({ kind: 'CLIP', videoUrl, imageUrl: cover });
    expect((await media(post.videoUrl, { range: 'bytes=0-' })).statusCode).toBe(206);
  });

  it.each<[string, (own: Headers, other: Headers) => Promise<object>]>([
    ['an upload of another user', async (_own, other) => ({ videoUrl: await readyVideo(other) })],
    ['an unknown upload', async () => ({ imageUrl: '/media/uploads/00000000-0000-0000-0000-000000000000' })],
    [
      'an unknown upload as a web address',
      async () => ({ imageUrl: 'http://test.local/api/media/uploads/nope' }),
    ],
    [
      'a video still processing',
      async (own) => ({
        videoUrl: `/media/uploads/${(await upload('video', 'video/mp4', MP4, own)).json<{ id: string }>().id}`,
      }),
    ],
    [
      'a picture as the video',
      async (own) => ({
        videoUrl: (await upload('cover', 'image/png', PNG, own)).json<{ url: string }>().url,
      }),
    ],
  ])('refuses a post with %s with 400', async (_case, media) => {
    clock.advance(3_600_000);
    const own = await newUser(app);
    const other = await newUser(app);
    const res = await createPost(own.headers, {
      kind: 'CLIP',
      content: '片段',
      ...(await media(own.headers, other.headers)),
    });
    expect(res.statusCode, res.body).toBe(400);
  });
});
