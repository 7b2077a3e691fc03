// The light build of hls.js (no subtitles, alternate audio or DRM) ships without its own types.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
