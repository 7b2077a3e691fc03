/*
 * Turns a folder with a manifest and episode videos into a catalogue show with HLS clips and a
 * poster. Input checks come first, then missing media is built in a staging folder, then a
 * snapshot comparison decides whether the catalogue is written. Media names carry a content
 * fingerprint, so finished output is found and reused by later runs. New media moves into place
 * before the catalogue write and replaced media is deleted after it, so a failure in between
 * leaves the old rows with their files.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, extname, join, resolve } from 'node:path';
import type { Db } from '../db/database';
import {
  genreSlugs,
  recordSnapshot,
  showIdOfSlug,
  showSnapshot,
  storedIngest,
  writeIngest,
  type IngestedEpisode,
  type IngestRecord,
} from '../data/ingest';
import { ManifestError, parseManifest } from './show-manifest';
import { playlistMs, posterFrame, transcodeToHls } from './transcode';

/** A failed ingest, naming the file at fault; nothing of the run was kept. */
export class IngestError extends Error {
  override name = 'IngestError';
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`${file}: ${reason}`);
  }
}

/**
 * Stored with the leading dot that extname returns; names are lowercased before the lookup, so
 * E01.MP4 counts.
 */
const VIDEO_EXTENSIONS = new Set(
  [
    'mp4',
    'm4v',
    'mov',
    'mkv',
    'webm',
    'avi',
    'flv',
    'ts',
    'mts',
    'm2ts',
    'mpg',
    'mpeg',
    'wmv',
    '3gp',
    'ogv',
  ].map((e) => `.${e}`),
);
/** Part of every fingerprint: changing the ladder makes every episode transcode again. */
const LADDER_VERSION = 'hls-2x2s-v1';
const POSTER = { width: 600, height: 840 };

export interface IngestOptions {
  folder: string;
  db: Db;
  ffmpeg: string;
  /** Where the service serves made media from: hls/<clip>/ and frames/<file>. */
  mediaDataDir: string;
  now: number;
  log: (line: string) => void;
}

export interface IngestResult {
  showId: string;
  episodes: number;
  changed: boolean;
}

/**
 * Hashes the ladder version and then the file as a stream, so a large video is not held in memory
 * whole. The first 12 hex digits go into the media name.
 */
async function fingerprint(file: string): Promise<string> {
  const hash = createHash('sha256').update(LADDER_VERSION);
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex').slice(0, 12);
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Adds the show of `folder` (show.json and episode videos, in name order) to the catalogue,
 * or brings it up to date. Everything is transcoded into a temporary folder first and the
 * catalogue is written in one transaction, so a failure leaves both as they were.
 */
export async function ingestShow(options: IngestOptions): Promise<IngestResult> {
  const { db, ffmpeg, log } = options;
  const folder = resolve(options.folder);
  const manifestFile = join(folder, 'show.json');
  let manifestText: string;
  try {
    manifestText = await readFile(manifestFile, 'utf8');
  } catch (error) {
    throw new IngestError(manifestFile, `cannot be read (${reasonOf(error)})`);
  }
  let manifest;
  let genres: string[];
  try {
    manifest = parseManifest(manifestText, basename(folder));
    genres = await genreSlugs(db, manifest.genres);
  } catch (error) {
    // Only a ManifestError is blamed on show.json; anything else, such as a failed query, passes
    // through unchanged.
    if (error instanceof ManifestError) throw new IngestError(manifestFile, error.message);
    throw error;
  }
  const showId = `in-${manifest.slug}`;
  const owner = await showIdOfSlug(db, manifest.slug);
  // The slug may be free or already held by this same show; any other holder stops the run before
  // media work starts.
  if (owner && owner !== showId)
    throw new IngestError(manifestFile, `slug "${manifest.slug}" belongs to another show (${owner})`);

  // Numeric sorting puts ep2 before ep10, and the position becomes the episode number. Inserting a
  // file in the middle renumbers those after it, and since the number is part of the clip name,
  // they are transcoded again.
  const names = (await readdir(folder))
    .filter((name) => !name.startsWith('.') && name !== manifest.poster)
    .filter((name) => VIDEO_EXTENSIONS.has(extname(name).toLowerCase()))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  if (names.length === 0) throw new IngestError(folder, 'holds no episode videos');
  if (manifest.poster && !existsSync(join(folder, manifest.poster)))
    throw new IngestError(join(folder, manifest.poster), 'is named as the poster but missing');

  const hlsDir = join(options.mediaDataDir, 'hls');
  const framesDir = join(options.mediaDataDir, 'frames');
  await mkdir(hlsDir, { recursive: true });
  await mkdir(framesDir, { recursive: true });
  // Staging sits beside the hls and frames folders because rename fails across file systems.
  const staging = await mkdtemp(join(options.mediaDataDir, '.ingest-'));
  // Staged items wait for their move; moved paths are what a failed run has to take back.
  const staged: { from: string; to: string }[] = [];
  const moved: string[] = [];
  try {
    const episodes: IngestedEpisode[] = [];
    for (const [i, name] of names.entries()) {
      const no = i + 1;
      const file = join(folder, name);
      const progress = `${no}/${names.length} ${name}`;
      // The second file of slug abc becomes in-abc-e2- plus the fingerprint, so changed bytes give
      // a new folder and the old clip stays playable meanwhile.
      const clip = `${showId}-e${no}-${await fingerprint(file)}`;
      const done = join(hlsDir, clip, 'hi', 'index.m3u8');
      // A clip folder arrives by one rename after transcoding has finished, so this playlist marks
      // a complete clip. Its duration is read back from the playlist.
      if (existsSync(done)) {
        episodes.push({ no, clip, durationMs: playlistMs(await readFile(done, 'utf8')) });
        log(`${progress} … unchanged`);
        continue;
      }
      log(`${progress} … transcoding`);
      try {
        const out = join(staging, clip);
        const result = await transcodeToHls({
          ffmpeg,
          input: file,
          outDir: out,
          orientation: manifest.orientation,
        });
        // Thrown inside the try, so it too is reported as an IngestError naming this episode.
        if (result.durationMs <= 0) throw new Error('no frames');
        episodes.push({ no, clip, durationMs: result.durationMs });
        staged.push({ from: out, to: join(hlsDir, clip) });
      } catch (error) {
        throw new IngestError(file, `ffmpeg could not transcode it: ${reasonOf(error)}`);
      }
    }

    const posterSource = join(folder, manifest.poster ?? names[0] ?? '');
    const posterFile = `${showId}-${await fingerprint(posterSource)}.jpg`;
    if (!existsSync(join(framesDir, posterFile))) {
      const out = join(staging, posterFile);
      const first = episodes[0]?.durationMs ?? 0;
      try {
        // Without a supplied poster, an 8 s first episode is sampled at 4 s and a 60 s one at 10
        // s.
        await posterFrame({
          ffmpeg,
          input: posterSource,
          output: out,
          // Halfway into the first episode, at most 10 s: past title cards and black openings.
          atMs: manifest.poster ? 0 : Math.min(10_000, first / 2),
          ...POSTER,
        });
      } catch (error) {
        throw new IngestError(posterSource, `no poster could be made from it: ${reasonOf(error)}`);
      }
      staged.push({ from: out, to: join(framesDir, posterFile) });
    }

    const record: IngestRecord = {
      showId,
      folder,
      manifest,
      genreSlugs: genres,
      episodes,
      posterFile,
      now: options.now,
    };
    if (recordSnapshot(record) === (await showSnapshot(db, showId))) {
      log(`${manifest.title}: ${episodes.length} episodes, nothing to change`);
      return { showId, episodes: episodes.length, changed: false };
    }
    // Read before the write, which overwrites the old clip and poster names needed for the cleanup
    // below.
    const before = await storedIngest(db, showId);
    // New media goes in under new names first; only the transaction makes the catalogue use it.
    for (const { from, to } of staged) {
      await rename(from, to);
      // Noted after each successful rename, so a failure midway removes just what this run put in
      // place.
      moved.push(to);
    }
    await writeIngest(db, record);
    // The catalogue now refers to these files; emptying the list keeps the finally block from
    // deleting them.
    moved.length = 0;
    const kept = new Set(episodes.map((e) => e.clip));
    // An old clip goes only if its episode number is still in the folder, no current episode uses
    // it and its name has this show's prefix.
    for (const [no, clip] of before.clips)
      if (no <= episodes.length && !kept.has(clip) && clip.startsWith(`${showId}-`))
        await rm(join(hlsDir, clip), { recursive: true, force: true });
    if (before.posterFile && before.posterFile !== posterFile)
      await rm(join(framesDir, before.posterFile), { force: true });
    // With five stored episodes and three videos, numbers 4 and 5 are reported, and their rows and
    // clips stay.
    const extra = [...before.clips.keys()].filter((no) => no > episodes.length);
    if (extra.length > 0)
      log(`note: episodes ${extra.join(', ')} are no longer in the folder and were left as they were`);
    log(`${manifest.title}: ${episodes.length} episodes ingested as ${showId}`);
    return { showId, episodes: episodes.length, changed: true };
  } finally {
    // After a success this list is empty; after a failure it undoes the moves. Staging goes in
    // both cases.
    for (const path of moved) await rm(path, { recursive: true, force: true });
    await rm(staging, { recursive: true, force: true });
  }
}
