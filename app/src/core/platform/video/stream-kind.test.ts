/*
 * Covers the two pure decisions behind playback: whether an address names an HLS playlist, and
 * which engine plays it. Capabilities are passed in as plain objects, so every combination of
 * native and hls.js support can be tried without a browser.
 */
import { chooseStreamKind, isHlsUrl, type Capabilities, type HlsMode } from './stream-kind';

const HLS = 'https://s.example/api/media/hls/tide/master.m3u8';
const MP4 = 'https://s.example/api/media/clips/tide.mp4';
const both: Capabilities = { canPlayHlsNatively: true, hlsJsSupported: true };
const mseOnly: Capabilities = { canPlayHlsNatively: false, hlsJsSupported: true };
const nativeOnly: Capabilities = { canPlayHlsNatively: true, hlsJsSupported: false };
const neither: Capabilities = { canPlayHlsNatively: false, hlsJsSupported: false };

describe('isHlsUrl', () => {
  // Only the path decides, in any letter case: `.m3u8` in the query does not count, a query after
  // the path does no harm, and text that does not parse as an address answers false instead of
  // throwing.
  it.each([
    [HLS, true],
    ['https://s.example/a/INDEX.M3U8', true],
    ['https://s.example/a/index.m3u8?token=1', true],
    ['https://s.example/a.mp4?list=.m3u8', false],
    [MP4, false],
    ['not a url.m3u8', false],
  ])('%s → %s', (url, expected) => {
    expect(isHlsUrl(url)).toBe(expected);
  });
});

describe('chooseStreamKind', () => {
  // A forced mode is a preference with limits: 'hls.js' leaves an MP4 with the element and falls
  // back to 'native' where hls.js is unsupported. With neither capability the answer is still
  // 'native', so the element gets to report the error.
  it.each<[string, Capabilities, HlsMode, string]>([
    [MP4, mseOnly, 'auto', 'native'],
    [MP4, mseOnly, 'hls.js', 'native'],
    [HLS, both, 'auto', 'native'],
    [HLS, mseOnly, 'auto', 'hls.js'],
    [HLS, nativeOnly, 'auto', 'native'],
    [HLS, neither, 'auto', 'native'],
    [HLS, both, 'hls.js', 'hls.js'],
    [HLS, nativeOnly, 'hls.js', 'native'],
    [HLS, mseOnly, 'native', 'native'],
  ])('%s with %o in mode %s plays through %s', (url, caps, mode, expected) => {
    expect(chooseStreamKind(url, caps, mode)).toBe(expected);
  });
});
