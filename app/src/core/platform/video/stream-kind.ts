export type StreamKind = 'native' | 'hls.js';

/** How HLS is played: 'auto' prefers the platform's own HLS support, then hls.js. */
export type HlsMode = 'auto' | 'native' | 'hls.js';

export const HLS_MIME = 'application/vnd.apple.mpegurl';

/** True for an address whose path names an HLS playlist (the query does not count). */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

export interface Capabilities {
  /** The element's own answer for HLS: '' when it cannot play it. */
  canPlayHlsNatively: boolean;
  /** Media Source Extensions are there, so hls.js can feed the element. */
  hlsJsSupported: boolean;
}

/**
 * MP4 and other files always go to the element. HLS goes to the element when it plays HLS
 * itself (Safari, some Android WebViews), else through hls.js; without either, the element
 * is tried anyway and reports its own error.
 */
export function chooseStreamKind(url: string, caps: Capabilities, mode: HlsMode = 'auto'): StreamKind {
  if (!isHlsUrl(url)) return 'native';
  if (mode === 'hls.js' && caps.hlsJsSupported) return 'hls.js';
  if (mode === 'native') return 'native';
  if (caps.canPlayHlsNatively) return 'native';
  return caps.hlsJsSupported ? 'hls.js' : 'native';
}

/** MSE, as hls.js checks it, without loading hls.js. */
export function mediaSourceAvailable(): boolean {
  const g = globalThis as {
    MediaSource?: unknown;
    ManagedMediaSource?: unknown;
    WebKitMediaSource?: unknown;
  };
  return Boolean(g.ManagedMediaSource ?? g.MediaSource ?? g.WebKitMediaSource);
}
