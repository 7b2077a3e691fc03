import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { isProcessing, settleUpload } from '../data/uploads';
import type { Db } from '../db/database';
import { posterFrame, transcodeToHls } from './transcode';

/** Where a transcoded upload is served: its HLS master playlist and its poster frame. */
export const uploadClip = (id: string) => `upload-${id}`;
export const uploadPosterPath = (id: string) => `/media/frames/upload-${id}.jpg`;

/**
 * Files from outside are read as MP4/MOV only and from local files only, so a crafted file
 * cannot make ffmpeg open playlists, other files or the network.
 */
const UPLOAD_INPUT = ['-f', 'mov', '-protocol_whitelist', 'file'];

export interface UploadTranscode {
  db: Db;
  ffmpeg: string;
  mediaDataDir: string;
  id: string;
  /** The uploaded original; removed when the transcode ends, whatever its outcome. */
  input: string;
  now: () => number;
  log: (message: string, error?: unknown) => void;
}

/** Transcodes one uploaded video: PROCESSING → READY (HLS and a poster frame) or FAILED. */
export async function transcodeUpload(job: UploadTranscode): Promise<void> {
  const { db, ffmpeg, id } = job;
  const staging = join(job.mediaDataDir, `.upload-${id}`);
  const finalDir = join(job.mediaDataDir, 'hls', uploadClip(id));
  const frames = join(job.mediaDataDir, 'frames');
  let outcome: 'READY' | 'FAILED' | null = null;
  try {
    if (!(await isProcessing(db, id))) return;
    outcome = 'FAILED';
    await mkdir(frames, { recursive: true });
    await mkdir(join(job.mediaDataDir, 'hls'), { recursive: true });
    const result = await transcodeToHls({
      ffmpeg,
      input: job.input,
      outDir: staging,
      renditions: 1,
      inputArgs: UPLOAD_INPUT,
    });
    if (result.durationMs <= 0) throw new Error('no frames decoded');
    await posterFrame({
      ffmpeg,
      input: job.input,
      output: join(staging, 'poster.jpg'),
      atMs: Math.min(1000, result.durationMs / 2),
      width: result.width,
      height: result.height,
      inputArgs: UPLOAD_INPUT,
    });
    await rename(join(staging, 'poster.jpg'), join(frames, `upload-${id}.jpg`));
    await rename(staging, finalDir);
    outcome = 'READY';
  } catch (error) {
    job.log(`upload ${id}: transcode failed`, error);
    await rm(finalDir, { recursive: true, force: true });
    await rm(join(frames, `upload-${id}.jpg`), { force: true });
  } finally {
    await rm(staging, { recursive: true, force: true });
    await rm(job.input, { force: true });
  }
  // The original is gone by the time the status says the transcode has ended.
  if (outcome) await settleUpload(db, id, outcome, job.now());
}
