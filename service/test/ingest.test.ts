/*
 * Runs the show-folder ingest against a seeded database and a running service, with small videos
 * that ffmpeg makes on the spot. The cases share one folder, database, media directory, clock and
 * log, and they build on each other: the first adds the show, and the later ones run again over
 * the same folder, unchanged, broken or edited. Run alone, a later case would not find the show it
 * expects. What the ingest wrote is checked both in the tables and through the HTTP routes that
 * play it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database';
import { bundledFfmpegPath } from '../src/lib/ffmpeg';
import { ingestShow } from '../src/lib/ingest-show';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, testClock } from './helpers';
import { seededDb } from './seeded-db';

/**
 * The same binary makes the episodes, is handed to the ingest, and later decodes what the ingest
 * produced.
 */
const ffmpeg = bundledFfmpegPath();
const root = mkdtempSync(join(tmpdir(), 'ingest-test-'));
/**
 * Input and output sit side by side under one root, so a single recursive delete cleans up both.
 */
const folder = join(root, 'harbour-lights');
const mediaDataDir = join(root, 'media');
const clock = testClock();
let db: Db;
let app: FastifyInstance;

/** A small episode made by ffmpeg: `seconds` of a test picture with a tone. */
function makeVideo(file: string, seconds: number, size = '240x426') {
  // Both lavfi sources run without end, so `-t` is what finishes the file. A failed encode throws
  // here and stops the setup.
  execFileSync(ffmpeg, [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=25`],
    ...['-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=44100'],
    ...['-t', String(seconds), '-pix_fmt', 'yuv420p', file],
  ]);
}

/**
 * With `freeEpisodes` at 1, episode 1 becomes FREE and episode 2 CREDITS; a later case raises it
 * to 2.
 */
const show = {
  slug: 'harbour-lights',
  title: '港口灯火',
  synopsis: '渔港小镇的灯塔守护人收到一封二十年前寄出的信，一段被潮水掩埋的往事重新浮出水面。',
  genres: ['悬疑', 'urban'],
  keywords: ['烧脑', '家庭'],
  orientation: 'VERTICAL',
  freeEpisodes: 1,
  coinPrice: 40,
  vipEpisodes: [],
};

const lines: string[] = [];
/**
 * Reads the clock anew on each call, so advancing it between runs gives the next ingest a later
 * time.
 */
const ingest = () =>
  ingestShow({ folder, db, ffmpeg, mediaDataDir, now: clock.now(), log: (line) => lines.push(line) });

/**
 * A snapshot of the four tables as one string. The fixed ordering matters, since unordered rows
 * could come back differently and make equal contents look changed.
 */
const catalogue = async () =>
  JSON.stringify([
    await db.selectFrom('shows').selectAll().orderBy('id').execute(),
    await db.selectFrom('episodes').selectAll().orderBy('id').execute(),
    await db.selectFrom('show_genres').selectAll().orderBy('show_id').orderBy('position').execute(),
    await db.selectFrom('show_ingests').selectAll().orderBy('show_id').execute(),
  ]);
/**
 * Names only, one level deep, of the clip folders, the frame folders and the media directory
 * itself, so a leftover from a failed ingest would show up. Rewritten contents would not.
 */
const madeMedia = () =>
  readdirSync(join(mediaDataDir, 'hls'))
    .concat(readdirSync(join(mediaDataDir, 'frames')))
    .concat(readdirSync(mediaDataDir))
    .sort();

beforeAll(async () => {
  execFileSync('mkdir', ['-p', folder]);
  makeVideo(join(folder, 'ep01.mp4'), 2);
  // A landscape picture in another container, while the show is VERTICAL: the ingest has to fit it
  // to the same portrait ladder.
  makeVideo(join(folder, 'ep02.mov'), 2, '320x240');
  writeFileSync(join(folder, 'show.json'), JSON.stringify(show));
  db = await seededDb({ demoPassword: DEMO_PASSWORD, now: clock.now() });
  app = await buildServer({
    db,
    now: clock.now,
    settings: { faults: null, appDist: '/nonexistent', mediaDataDir, authRateLimit: null },
  });
}, 60_000);
afterAll(async () => {
  // The service closes before the database it queries, and the files go last.
  await app.close();
  await db.destroy();
  rmSync(root, { recursive: true, force: true });
});

describe('ingesting a show folder', () => {
  it('adds the show and its episodes with a playable HLS ladder, reporting each episode', async () => {
    const result = await ingest();
    expect(result).toEqual({ showId: 'in-harbour-lights', episodes: 2, changed: true });
    // Other progress lines may be logged too; only these two must be among them.
    expect(lines).toEqual(
      expect.arrayContaining(['1/2 ep01.mp4 … transcoding', '2/2 ep02.mov … transcoding']),
    );

    const res = await app.inject({ url: '/api/shows/in-harbour-lights' });
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json<{ show?: { title: string }; title?: string }>();
    expect(JSON.stringify(body)).toContain('港口灯火');
    const episodes = await db
      .selectFrom('episodes')
      .select(['episode_no', 'access', 'clip', 'duration_ms'])
      .where('show_id', '=', 'in-harbour-lights')
      .orderBy('episode_no')
      .execute();
    // Two seconds of video give 2000 ms, and only episode 1 falls within `freeEpisodes`.
    expect(episodes.map((e) => [e.episode_no, e.access, e.duration_ms])).toEqual([
      [1, 'FREE', 2000],
      [2, 'CREDITS', 2000],
    ]);

    // Sent without a sign-in, which is enough for the free first episode.
    const session = await app.inject({
      method: 'POST',
      url: '/api/playback/sessions',
      payload: { episodeId: 'in-harbour-lights-e1' },
    });
    const manifestUrl = session.json<{ manifestUrl: string }>().manifestUrl;
    const master = await app.inject({ url: `/api${manifestUrl}` });
    expect(master.statusCode).toBe(200);
    expect(master.body).toContain('RESOLUTION=360x640');
    expect(master.body).toContain('RESOLUTION=180x320');
    // The manifest address has no `/api` prefix, and swapping its last part leads to the first
    // segment of the `hi` rendition.
    const segment = await app.inject({ url: `/api${manifestUrl.replace('master.m3u8', 'hi/seg_000.ts')}` });
    expect(segment.headers['content-type']).toBe('video/mp2t');

    // ffmpeg reads the master playlist and decodes every rendition of it.
    const masterFile = join(mediaDataDir, 'hls', episodes[1]?.clip ?? '', 'master.m3u8');
    // `-map 0` takes every stream, where ffmpeg would otherwise pick one video stream; the null
    // output decodes them and writes nothing.
    const read = spawnSync(ffmpeg, ['-hide_banner', '-i', masterFile, '-map', '0', '-f', 'null', '-'], {
      encoding: 'utf8',
    });
    expect(read.status, read.stderr).toBe(0);
    expect(read.stderr.match(/Stream #\d+:\d+.*Video: h264/g)?.length).toBe(2);
    expect(read.stderr).toMatch(/360x640/);

    const poster = await app.inject({ url: '/api/media/posters/harbour-lights.svg' });
    expect(poster.body).toContain('data:image/jpeg;base64,');
  }, 60_000);

  it('changes nothing when run again on the same folder', async () => {
    const before = await catalogue();
    const files = madeMedia();
    const master = join(mediaDataDir, 'hls', readdirSync(join(mediaDataDir, 'hls'))[0] ?? '', 'master.m3u8');
    const written = statSync(master).mtimeMs;
    // A minute passes, so a row stamped again by the second run would differ from the snapshot.
    clock.advance(60_000);
    // Emptied in place because `ingest` pushes to this very array; the line found below then comes
    // from this run.
    lines.length = 0;
    expect((await ingest()).changed).toBe(false);
    expect(lines).toContain('1/2 ep01.mp4 … unchanged');
    expect(await catalogue()).toBe(before);
    expect(madeMedia()).toEqual(files);
    // Equal names could still hide a new transcode, so the modification time has to match as well.
    expect(statSync(master).mtimeMs).toBe(written);
  });

  it('refuses a broken episode by its name and leaves the catalogue and media as they were', async () => {
    const before = await catalogue();
    const files = madeMedia();
    // An MP4 by its first bytes, nothing decodable after them.
    writeFileSync(
      join(folder, 'ep03.mp4'),
      Buffer.concat([Buffer.from('000000186674797069736f6d', 'hex'), Buffer.alloc(4000, 7)]),
    );
    await expect(ingest()).rejects.toThrow(/ep03\.mp4/);
    expect(await catalogue()).toBe(before);
    expect(madeMedia()).toEqual(files);
    // Later cases ingest the same folder and need it back at two good episodes.
    rmSync(join(folder, 'ep03.mp4'));
  });

  it('updates the show when show.json changes, in place, and playback follows it', async () => {
    const entitlement = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/playback/sessions',
          payload: { episodeId: 'in-harbour-lights-e2' },
        })
      ).json<{ entitlement: string }>().entitlement;
    // This also makes the service read the episode while it still costs coins, so the last check
    // proves that the older answer is dropped.
    expect(await entitlement()).not.toBe('FULL');
    writeFileSync(
      join(folder, 'show.json'),
      JSON.stringify({ ...show, freeEpisodes: 2, title: '港口灯火（修订）' }),
    );
    expect((await ingest()).changed).toBe(true);
    // One row with the old id shows that the slug was matched and no second show was added.
    expect(await db.selectFrom('shows').select('id').where('slug', '=', 'harbour-lights').execute()).toEqual([
      { id: 'in-harbour-lights' },
    ]);
    expect(
      await db.selectFrom('episodes').select('access').where('id', '=', 'in-harbour-lights-e2').execute(),
    ).toEqual([{ access: 'FREE' }]);
    // The ingest ran beside the service, as it does in another process: the service's kept
    // episode read gives way within a couple of seconds.
    clock.advance(2000);
    expect(await entitlement()).toBe('FULL');
  });

  it.each([
    ['not JSON', '{', /show\.json: not valid JSON/],
    ['an unknown genre', JSON.stringify({ ...show, genres: ['科幻'] }), /show\.json: unknown genre "科幻"/],
    ['a seeded show’s slug', JSON.stringify({ ...show, slug: 'show-01' }), /belongs to another show/],
  ])('refuses show.json with %s', async (_case, text, message) => {
    // Nothing puts the good `show.json` back, so a case that needs it has to come before these.
    writeFileSync(join(folder, 'show.json'), text);
    const before = await catalogue();
    await expect(ingest()).rejects.toThrow(message);
    expect(await catalogue()).toBe(before);
  });
});
