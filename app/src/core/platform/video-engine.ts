/**
 * The video engine: the HTML video element, with hls.js where the platform cannot play HLS
 * natively. (Stub: the full engine replaces this file.)
 */
export const VideoEngine = {
  initialize(): void {},
};
