import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { probeMedia, runFfmpeg, type MediaFacts } from './ffmpeg';

/**
 * The HLS ladder of the demo media: 24 fps H.264 baseline with AAC, 2 s segments that each start
 * on a keyframe (so renditions switch cleanly), a VOD playlist per rendition and a master playlist.
 */
export type Orientation = 'VERTICAL' | 'HORIZONTAL';

export interface Rendition {
  name: string;
  width: number;
  height: number;
  kbps: number;
}

const FPS = 24;
const SEGMENT_SECONDS = 2;

export function ladder(orientation: Orientation, count: 1 | 2 = 2): Rendition[] {
  const vertical = orientation === 'VERTICAL';
  const size = (w: number, h: number) => (vertical ? { width: w, height: h } : { width: h, height: w });
  const all = [
    { name: 'hi', ...size(360, 640), kbps: 300 },
    { name: 'lo', ...size(180, 320), kbps: 120 },
  ];
  return all.slice(0, count);
}

export const orientationOf = (facts: Pick<MediaFacts, 'width' | 'height'>): Orientation =>
  facts.width > facts.height ? 'HORIZONTAL' : 'VERTICAL';

/** Fits the picture into the rendition's box, with bars where the shapes differ. */
const fitFilter = ({ width, height }: Rendition) =>
  `scale=${width}:${height}:force_original_aspect_ratio=decrease,pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=${FPS}`;

function renditionArgs(
  input: string,
  inputArgs: readonly string[],
  dir: string,
  rendition: Rendition,
): string[] {
  const rate = `${rendition.kbps}k`;
  return [
    '-y',
    ...inputArgs,
    '-i',
    input,
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-vf',
    fitFilter(rendition),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    rate,
    '-maxrate',
    rate,
    '-bufsize',
    `${rendition.kbps * 2}k`,
    '-g',
    String(FPS * SEGMENT_SECONDS),
    '-keyint_min',
    String(FPS * SEGMENT_SECONDS),
    '-sc_threshold',
    '0',
    '-force_key_frames',
    `expr:gte(t,n_forced*${SEGMENT_SECONDS})`,
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-ar',
    '44100',
    '-f',
    'hls',
    '-hls_time',
    String(SEGMENT_SECONDS),
    '-hls_playlist_type',
    'vod',
    '-hls_list_size',
    '0',
    '-hls_segment_filename',
    join(dir, 'seg_%03d.ts'),
    join(dir, 'index.m3u8'),
  ];
}

export function masterPlaylist(renditions: readonly Rendition[], hasAudio: boolean): string {
  const codecs = hasAudio ? 'avc1.42c01e,mp4a.40.2' : 'avc1.42c01e';
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const r of renditions) {
    const bandwidth = (r.kbps + (hasAudio ? 48 : 0)) * 1200;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${r.width}x${r.height},CODECS="${codecs}"`,
      `${r.name}/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** A VOD playlist's length: the sum of its segments. */
export const playlistMs = (playlist: string) =>
  Math.round([...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0) * 1000);

export interface TranscodeResult {
  durationMs: number;
  width: number;
  height: number;
  orientation: Orientation;
}

/**
 * Transcodes one video file into `outDir` (master.m3u8 and one folder per rendition). The
 * orientation follows the picture unless given. Throws FfmpegError when ffmpeg refuses the file.
 */
export async function transcodeToHls(options: {
  ffmpeg: string;
  input: string;
  outDir: string;
  orientation?: Orientation;
  renditions?: 1 | 2;
  /** Given before the input, e.g. to allow one container format only for files from outside. */
  inputArgs?: readonly string[];
}): Promise<TranscodeResult> {
  const { ffmpeg, input, outDir, inputArgs = [] } = options;
  const facts = await probeMedia(ffmpeg, input, inputArgs);
  const orientation = options.orientation ?? orientationOf(facts);
  const renditions = ladder(orientation, options.renditions ?? 2);
  for (const rendition of renditions) {
    const dir = join(outDir, rendition.name);
    await mkdir(dir, { recursive: true });
    await runFfmpeg(ffmpeg, renditionArgs(input, inputArgs, dir, rendition));
  }
  await writeFile(join(outDir, 'master.m3u8'), masterPlaylist(renditions, facts.hasAudio));
  const first = renditions[0] as Rendition;
  const durationMs = playlistMs(await readFile(join(outDir, first.name, 'index.m3u8'), 'utf8'));
  return { durationMs, width: first.width, height: first.height, orientation };
}

/** One frame as a JPEG, cropped to fill `width`×`height`: a poster picture. */
export async function posterFrame(options: {
  ffmpeg: string;
  input: string;
  output: string;
  atMs: number;
  width: number;
  height: number;
  inputArgs?: readonly string[];
}): Promise<void> {
  const { ffmpeg, input, output, width, height, inputArgs = [] } = options;
  await runFfmpeg(ffmpeg, [
    '-y',
    '-ss',
    (options.atMs / 1000).toFixed(2),
    ...inputArgs,
    '-i',
    input,
    '-frames:v',
    '1',
    '-vf',
    `scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height}`,
    '-q:v',
    '4',
    output,
  ]);
}
