/*
 * Sends pictures and videos to the upload routes of a real server and follows them until they are
 * served or refused. Pictures are ready in the same answer; videos go through a background
 * transcode with the bundled ffmpeg, so tests poll settled() before looking at the result. The
 * tests share one server, one clock and two temporary folders, and use a fresh user for each
 * signed-in case because the hourly byte limit is counted per user. The last group uses finished
 * and unfinished uploads as media of community posts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bundledFfmpegPath } from '../src/lib/ffmpeg';
import { errorOf, newUser, testClock, testServer } from './helpers';

const PNG = readFileSync(new URL('../../e2e/fixtures/cover.png', import.meta.url));
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
/**
 * Just a 16-byte header with no picture after it. It is accepted below, so pictures are recognised
 * by their first bytes and not decoded.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/** A real 8-second 360×640 clip of the demo media. */
const MP4 = readFileSync(new URL('../media/clips/romance.mp4', import.meta.url));
/** A real MP4 with sound and no picture. */
const AUDIO_ONLY = readFileSync(new URL('./fixtures/audio-only.mp4', import.meta.url));
/** An MP4 by its header and sizes, whose media data is noise: only decoding tells. */
const UNDECODABLE = Buffer.from(MP4);
// Writes a fixed byte pattern over what follows the mdat tag. Buffer.from made a copy, so MP4
// stays intact, while subarray shares memory with that copy, so the writes reach it. The length
// does not change, which keeps the sizes in the header true.
UNDECODABLE.subarray(MP4.indexOf('mdat') + 4).forEach((_b, i, rest) => (rest[i] = (i * 7919 + 13) & 0xff));
/**
 * Room for one clip and 50,000 bytes more: a user can send the clip and a small cover within an
 * hour, but not much else. A larger fixture picture could break the tests that send both.
 */
const LIMIT = MP4.length + 50_000;
const mediaDataDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
/**
 * A folder of its own, so that counting its files sees only the originals of this run.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'uploads-test-files-'));
/** Originals kept in the upload folder. */
const storedFiles = () => readdirSync(uploadDir).length;

type Headers = Record<string, string>;
let app: FastifyInstance;
const clock = testClock();
beforeAll(async () => {
  app = await testServer(clock, undefined, {
    uploadBytesPerHour: LIMIT,
    mediaDataDir,
    uploadDir,
    transcodeConcurrency: 2,
  });
});
// The server is closed before its folders are removed, so that it is not still using them.
afterAll(async () => {
  await app.close();
  rmSync(mediaDataDir, { recursive: true, force: true });
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The file name is always the bare f, without an extension, so the type can only come from the
 * declared header or from the bytes.
 */
const upload = (kind: string, type: string, bytes: Buffer | string, headers: Headers) =>
  app.inject({
    method: 'POST',
    url: `/api/uploads/${kind}?filename=f`,
    headers: { ...headers, 'content-type': type },
    payload: bytes,
  });
const status = (id: string, headers: Headers) => app.inject({ url: `/api/uploads/status/${id}`, headers });
/**
 * The addresses in upload answers start at /media, while the server has them under /api, so the
 * prefix is added here.
 */
const media = (url: string, headers: Headers = {}) => app.inject({ url: `/api${url}`, headers });

/** Polls the status, as the client does, until the transcode has ended. */
async function settled(id: string, headers: Headers) {
  // Up to 300 polls with 100 ms between them, about 30 seconds. The wait is real time, because
  // ffmpeg does not follow the test clock. READY and FAILED both end it, so callers must check
  // which one they got.
  for (let i = 0; i < 300; i++) {
    const answer = (await status(id, headers)).json<{ status: string; url?: string }>();
    if (answer.status !== 'PROCESSING') return answer;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`upload ${id} still processing`);
}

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
    // The bytes come back unchanged: the type is corrected, but the picture is not encoded again.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['a text file declared as a picture', 'cover', 'image/png', Buffer.from('hello, not a picture')],
    ['a text file declared as a video', 'video', 'video/mp4', Buffer.from('hello, not a video at all')],
    ['a picture declared as a video', 'video', 'video/mp4', PNG],
    ['a video sent as a picture', 'cover', 'video/mp4', MP4.subarray(0, 4000)],
    ['an MP4 declared as a picture', 'cover', 'image/jpeg', MP4.subarray(0, 4000)],
  ])('refuses %s with 415', async (_case, kind, type, bytes) => {
    // Both the kind in the address and the real content must fit: a genuine PNG fails as a video
    // just as plain text does. The MP4 rows send only the first 4000 bytes, enough for its header.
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
    // Without bytes there is no type to judge, so this is a bad request and not the 415 of a wrong
    // type.
    expect((await upload(kind, type, Buffer.alloc(0), user.headers)).statusCode).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await upload('cover', 'image/png', PNG, {})).statusCode).toBe(401);
  });
});

describe('video uploads', () => {
  it('transcodes a real MP4 in the background: PROCESSING, then READY with an HLS address and a poster', async () => {
    const user = await newUser(app);
    // Uploads of earlier tests may have left files, so the checks compare with this count and not
    // with zero.
    const before = storedFiles();
    const res = await upload('video', 'video/mp4', MP4, user.headers);
    expect(res.json()).toEqual({ id: expect.any(String), status: 'PROCESSING' });
    const { id } = res.json<{ id: string }>();
    // Asked right after the upload, while the 8-second clip is still being transcoded. A much
    // shorter clip could be finished by now and make this check unsteady.
    expect((await status(id, user.headers)).json()).toMatchObject({ status: 'PROCESSING' });
    // The original waits in the upload folder, but is never served itself.
    expect(storedFiles()).toBe(before + 1);
    expect((await media(`/media/uploads/${id}`)).statusCode).toBe(404);

    const ready = await settled(id, user.headers);
    // A precision of -2 in closeTo allows less than 50 ms of difference, so 8021 passes and 8050
    // does not. The size matches the source clip, which is not scaled up.
    expect(ready).toEqual({
      id,
      status: 'READY',
      url: `/media/hls/upload-${id}/master.m3u8`,
      posterUrl: `/media/frames/upload-${id}.jpg`,
      // 8 s of picture; the sound's last AAC frame may reach a little past it.
      durationMs: expect.closeTo(8000, -2) as number,
      width: 360,
      height: 640,
    });
    const master = await media(ready.url ?? '');
    expect(master.statusCode).toBe(200);
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(master.body).toContain('RESOLUTION=360x640');
    expect((await media(`/media/hls/upload-${id}/hi/seg_000.ts`)).headers['content-type']).toBe('video/mp2t');
    expect((await media(`/media/frames/upload-${id}.jpg`)).headers['content-type']).toBe('image/jpeg');
    // Has ffmpeg read the whole playlist from disk and throw the output away. Exit status 0 shows
    // that the segments can really be read, which the status codes and content types above cannot.
    // On failure the end of its error output becomes the message.
    const read = spawnSync(
      bundledFfmpegPath(),
      ['-hide_banner', '-i', join(mediaDataDir, 'hls', `upload-${id}`, 'master.m3u8'), '-f', 'null', '-'],
      { encoding: 'utf8' },
    );
    expect(read.status, read.stderr.slice(-500)).toBe(0);
    // The original is kept only until the transcode ends, and never served.
    expect(storedFiles()).toBe(before);
    expect((await media(`/media/uploads/${id}`)).statusCode).toBe(404);
  });

  it.each([
    // The movie header is at the front, so only the missing media data gives it away.
    ['a truncated MP4', MP4.subarray(0, 60_000)],
    ['an MP4 without a video track', AUDIO_ONLY],
    ['an MP4 cut inside its header', MP4.subarray(0, 2000)],
    ['an MP4 by its header that ffmpeg cannot decode', UNDECODABLE],
  ])('fails %s and never serves it', async (_case, bytes) => {
    clock.advance(3_600_000);
    const user = await newUser(app);
    const before = storedFiles();
    const res = await upload('video', 'video/mp4', bytes, user.headers);
    // Broken videos are accepted at first, since these faults come out only in the background; the
    // client learns of them from the status.
    expect(res.json()).toMatchObject({ status: 'PROCESSING' });
    const { id } = res.json<{ id: string }>();
    // The exact match also shows that a failed upload gives no url or poster.
    expect(await settled(id, user.headers)).toEqual({ id, status: 'FAILED' });
    expect((await media(`/media/uploads/${id}`)).statusCode).toBe(404);
    expect((await media(`/media/hls/upload-${id}/master.m3u8`)).statusCode).toBe(404);
    // The original is removed after a failure as well, so bad uploads do not pile up on disk.
    expect(storedFiles()).toBe(before);
  });

  it("hides another user's upload status", async () => {
    const owner = await newUser(app);
    const other = await newUser(app);
    const { id } = (await upload('video', 'video/mp4', MP4, owner.headers)).json<{ id: string }>();
    // A 404 instead of a 403, so the answer does not confirm that the id exists.
    expect((await status(id, other.headers)).statusCode).toBe(404);
  });
});

describe('upload limit per user', () => {
  it('answers 429 past the hourly bytes, for that user only, until the hour has passed', async () => {
    const user = await newUser(app);
    const other = await newUser(app);
    expect((await upload('video', 'video/mp4', MP4, user.headers)).statusCode).toBe(200);
    // The clip has left 50,000 bytes of the allowance, and the 60,000 zero bytes alone exceed
    // that. The PNG in front keeps the type valid, so the size is what gets refused.
    const refused = await upload(
      'cover',
      'image/png',
      Buffer.concat([PNG, Buffer.alloc(60_000)]),
      user.headers,
    );
    expect(refused.statusCode).toBe(429);
    expect(errorOf(refused.body).code).toBe('UPLOAD_LIMIT');
    // The same kind of upload passes for someone else, so the count is not shared between users.
    expect((await upload('cover', 'image/png', PNG, other.headers)).statusCode).toBe(200);
    clock.advance(3_600_000);
    expect((await upload('cover', 'image/png', PNG, user.headers)).statusCode).toBe(200);
  });
});

describe('posts pointing at uploads', () => {
  const createPost = (headers: Headers, payload: object) =>
    app.inject({ method: 'POST', url: '/api/community/posts', headers, payload });

  // Waits for the transcode, because a post may only point at a finished video. A failed one has
  // no url and gives an empty string here.
  async function readyVideo(headers: Headers) {
    const { id } = (await upload('video', 'video/mp4', MP4, headers)).json<{ id: string }>();
    return (await settled(id, headers)).url ?? '';
  }

  it('accepts a clip with its own finished video and picture, and the post plays it back', async () => {
    clock.advance(3_600_000);
    const user = await newUser(app);
    // The cover needs no waiting, and together with the clip it has to fit within this user's
    // hourly limit.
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
    // Read back without a login, as any visitor would see the post.
    const post = (await app.inject({ url: `/api/community/posts/${res.json().id}` })).json();
    expect(post).toMatchObject({ kind: 'CLIP', videoUrl, imageUrl: cover });
    expect((await media(post.videoUrl)).statusCode).toBe(200);
  });

  // Each row is a function because the uploads need the running server and the users of the test;
  // it returns the media fields to put in the post. The processing row builds the address the
  // video will have later and does not wait, so the post arrives before the transcode ends.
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
        videoUrl: `/media/hls/upload-${(await upload('video', 'video/mp4', MP4, own)).json<{ id: string }>().id}/master.m3u8`,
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
    // Here media is the function of the row and hides the helper of the same name above.
    const res = await createPost(own.headers, {
      kind: 'CLIP',
      content: '片段',
      ...(await media(own.headers, other.headers)),
    });
    expect(res.statusCode, res.body).toBe(400);
  });
});
