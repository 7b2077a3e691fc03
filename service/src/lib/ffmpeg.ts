import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

/** ffmpeg refused a file or could not run; the message says which. */
export class FfmpegError extends Error {
  override name = 'FfmpegError';
}

/** The binary that `npm install` brings (a registry package that ships it), else `ffmpeg` on the PATH. */
export function bundledFfmpegPath(): string {
  try {
    const installer = createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path?: unknown };
    if (typeof installer.path === 'string') return installer.path;
  } catch {
    // No build for this platform: fall back to the PATH.
  }
  return 'ffmpeg';
}

const lastLines = (text: string, count = 4) => text.trim().split('\n').slice(-count).join('\n');

interface Run {
  code: number | null;
  stderr: string;
}

/** Longest a single ffmpeg run may take before it is stopped (a stuck or hostile file). */
const RUN_LIMIT_MS = 10 * 60_000;

function spawnFfmpeg(ffmpeg: string, args: readonly string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpeg, ['-hide_banner', '-nostdin', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      timeout: RUN_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      // Keep the head (stream facts) and the tail (the reason of a failure).
      stderr = stderr.length < 16_000 ? stderr + chunk : stderr.slice(0, 8_000) + chunk.slice(-8_000);
    });
    child.on('error', (error) =>
      reject(
        new FfmpegError(
          `ffmpeg cannot run (${ffmpeg}): ${error.message}. Run npm install, or set FFMPEG_PATH to an ffmpeg binary.`,
        ),
      ),
    );
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

/** Runs ffmpeg; a non-zero exit is an FfmpegError carrying ffmpeg's last words. */
export async function runFfmpeg(ffmpeg: string, args: readonly string[]): Promise<string> {
  const run = await spawnFfmpeg(ffmpeg, args);
  if (run.code !== 0)
    throw new FfmpegError(lastLines(run.stderr) || `ffmpeg exited with ${String(run.code)}`);
  return run.stderr;
}

export interface MediaFacts {
  width: number;
  height: number;
  durationMs: number;
  hasAudio: boolean;
}

/** What ffmpeg reads in a file's header: the first video stream's size, the duration, audio or not. */
export async function probeMedia(
  ffmpeg: string,
  input: string,
  inputArgs: readonly string[] = [],
): Promise<MediaFacts> {
  // Without an output ffmpeg exits 1 after printing the input's facts, which is all that is asked.
  const { stderr } = await spawnFfmpeg(ffmpeg, [...inputArgs, '-i', input]);
  const video = /Stream #\d+:\d+.*?: Video: .*?(\d{2,5})x(\d{2,5})/.exec(stderr);
  if (!video) throw new FfmpegError(lastLines(stderr) || 'no video stream');
  const duration = /Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(stderr);
  const durationMs = duration
    ? Math.round((Number(duration[1]) * 3600 + Number(duration[2]) * 60 + Number(duration[3])) * 1000)
    : 0;
  return {
    width: Number(video[1]),
    height: Number(video[2]),
    durationMs,
    hasAudio: /Stream #\d+:\d+.*?: Audio: /.test(stderr),
  };
}

/** Fails with a clear message when the configured ffmpeg cannot run at all. */
export async function checkFfmpeg(ffmpeg: string): Promise<void> {
  const run = await spawnFfmpeg(ffmpeg, ['-version']);
  if (run.code !== 0)
    throw new FfmpegError(
      `ffmpeg cannot run (${ffmpeg}): ${lastLines(run.stderr) || `exit ${String(run.code)}`}`,
    );
}
