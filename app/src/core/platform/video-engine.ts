/**
 * The video engine: one `VideoPlayer` per playing surface (the player page, each feed card,
 * the inline post video, the rewarded advertisement).
 *
 * Pages never construct a player themselves: they call `createVideoPlayer()` and show it with
 * `<VideoView player={...} />` (presentation/widgets/VideoView.tsx), and release it when they go
 * away. Tests swap the factory with `setVideoPlayerFactory(() => new FakeVideoPlayer())`
 * (app/test/fakes/fake-video-player.ts) and put the default back with
 * `setVideoPlayerFactory(null)`.
 *
 * The implementation is the HTML video element; HLS plays natively where the element can
 * (`canPlayType('application/vnd.apple.mpegurl')`) and otherwise through hls.js, which is
 * loaded on first use so it stays out of the first page's script.
 *
 * Sound: where the browser refuses autoplay with sound, a player plays muted and says so
 * (`muted`, the 'muted' signal) until `allowSound()` is called from the user's first tap;
 * from then on sound stays allowed. Failures: `watchPlaybackFailure` reports the error signal
 * and a stalled stream alike.
 */
import { HtmlVideoPlayer } from './video/html-video-player';
import { loadHls } from './video/hls-loader';
import { allowSoundOnFirstGesture } from './video/sound-policy';
import type { HlsMode } from './video/stream-kind';
import type { VideoPlayer } from './video/video-player';

export type { OpenOptions, VideoEvents, VideoFit, VideoPlayer } from './video/video-player';
export { VideoError } from './video/video-player';
export type { HlsMode } from './video/stream-kind';
export { allowSound, isSoundAllowed, onSoundAllowed } from './video/sound-policy';
export { STALL_MS, watchPlaybackFailure } from './video/playback-watch';

export type VideoPlayerFactory = () => VideoPlayer;

const defaultFactory: VideoPlayerFactory = () => new HtmlVideoPlayer();
let factory: VideoPlayerFactory = defaultFactory;

/** A new player; the caller owns it and must `release()` it. */
export function createVideoPlayer(): VideoPlayer {
  return factory();
}

/** Replaces how players are made (tests); null restores the real engine. */
export function setVideoPlayerFactory(next: VideoPlayerFactory | null): void {
  factory = next ?? defaultFactory;
}

/** A real player with a chosen HLS path, for measurements that compare the two. */
export function createHtmlVideoPlayer(hlsMode: HlsMode): HtmlVideoPlayer {
  return new HtmlVideoPlayer({ hlsMode });
}

export const VideoEngine = {
  /**
   * Called once by the entry point before the first page. The element needs no setup; when
   * the platform lacks native HLS, hls.js is fetched in the background once the first page
   * is up, so the first open does not wait for it.
   */
  initialize(): void {
    if (typeof document === 'undefined') return;
    allowSoundOnFirstGesture();
    const probe = document.createElement('video');
    if (probe.canPlayType('application/vnd.apple.mpegurl') !== '') return;
    const warm = () => void loadHls().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 3000 });
    else setTimeout(warm, 1500);
  },
};
