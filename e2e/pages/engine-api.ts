import type { HtmlVideoPlayer } from '@/core/platform/video/html-video-player';
import type { HlsMode } from '@/core/platform/video/stream-kind';

/** What the engine page puts on `window.__engineTest` for the tests to drive. */
export interface EngineTestApi {
  /** Makes a new player (releasing the previous one) on the chosen HLS path. */
  create(mode: HlsMode): void;
  player: HtmlVideoPlayer | null;
  /** Every signal the player gave, in order, with the time since create(). */
  events: { name: string; atMs: number; detail?: string }[];
  nativeHls: boolean;
}

declare global {
  interface Window {
    __engineTest: EngineTestApi;
  }
}
