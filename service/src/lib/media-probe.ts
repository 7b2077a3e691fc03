import { createFile, MP4BoxBuffer, type Movie } from 'mp4box';

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

const startsWith = (bytes: Buffer, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

/** The picture type the bytes are, from their signature; null when they are none of ours. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // RIFF <size> WEBP
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  return null;
}

/** An ISO BMFF file opens with its `ftyp` box; anything else is not an MP4 at all. */
export function looksLikeMp4(bytes: Buffer): boolean {
  return startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4);
}

export interface VideoFacts {
  durationMs: number;
  width: number;
  height: number;
}

/**
 * Reads an MP4's duration and picture size. Null when it does not parse, has no video track, or
 * is cut short: the movie header may sit at the front, so a truncated media box would still
 * parse, and the top-level boxes must cover the file exactly.
 */
export function probeMp4(bytes: Buffer): VideoFacts | null {
  const file = createFile();
  // Set from the parser's callbacks while the bytes are appended.
  const parsed: { movie: Movie | null; failed: boolean } = { movie: null, failed: false };
  file.onReady = (info) => {
    parsed.movie = info;
  };
  file.onError = () => {
    parsed.failed = true;
  };
  try {
    const copy = new Uint8Array(bytes).buffer;
    file.appendBuffer(MP4BoxBuffer.fromArrayBuffer(copy, 0));
    file.flush();
  } catch {
    return null;
  }
  const info = parsed.movie;
  if (parsed.failed || info === null) return null;
  const last = file.boxes.at(-1);
  if (last === undefined || (last.start ?? 0) + last.size !== bytes.length) return null;
  const track = info.videoTracks[0];
  if (track === undefined || info.timescale <= 0) return null;
  return {
    durationMs: Math.round((info.duration / info.timescale) * 1000),
    width: track.video?.width ?? track.track_width,
    height: track.video?.height ?? track.track_height,
  };
}
