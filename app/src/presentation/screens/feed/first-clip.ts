import { isWebUrl } from '@/core/config/app-env';
import { createVideoPlayer, type VideoPlayer } from '@/core/platform/video-engine';
import type { MediaRepository } from '@/data/repositories/media-repository';
import { feedTuning } from './feed-tuning';

/** A prepared clip nobody took (the feed showed another first card, or another page opened). */
const UNCLAIMED_MS = 15_000;

export interface PreparedClip {
  player: VideoPlayer;
  /** True once the clip is open (paused); false when it could not be opened. */
  opened: Promise<boolean>;
  /** How `opened` settled, once it has: a card taking an open clip starts it at once. */
  readonly settled: boolean | null;
}

let prepared: (PreparedClip & { url: string }) | null = null;
let expiry: ReturnType<typeof setTimeout> | undefined;

/**
 * Opens the feed's first clip, paused, while the splash shows, so that the first card starts
 * from a decoded first frame instead of fetching its clip after the splash. One per start.
 */
export function prepareFirstClip(media: MediaRepository, url: string): void {
  if (prepared || !feedTuning.warmNext || !isWebUrl(url)) return;
  const player = createVideoPlayer();
  const opened = media
    .firstRendition(url)
    .then((address) => player.open(address, { autoplay: false }))
    .then(
      () => true,
      () => false,
    );
  const clip = { url, player, opened, settled: null as boolean | null };
  void opened.then((ok) => (clip.settled = ok));
  prepared = clip;
  expiry = setTimeout(releaseFirstClip, UNCLAIMED_MS);
}

/** The prepared player of `url`, handed over once; the caller owns and releases it. */
export function takeFirstClip(url: string): PreparedClip | null {
  if (!prepared || prepared.url !== url || prepared.player.released) return null;
  const taken = prepared;
  prepared = null;
  clearTimeout(expiry);
  return taken;
}

/** Drops a prepared clip that nobody took. */
export function releaseFirstClip(): void {
  clearTimeout(expiry);
  prepared?.player.release();
  prepared = null;
}
