/*
 * Feeds small playlist texts through `withAbsoluteUris` with one base address and compares the
 * whole returned string, so a lost line end or a changed tag fails a row just as a wrong address
 * does. The rows cover both places an address can stand: a line of its own and a quoted `URI`
 * attribute.
 */
import { withAbsoluteUris } from './inline-playlist';

/**
 * Relative addresses replace the last path segment: `hi/index.m3u8` lands beside `master.m3u8`
 * under `/tide/`, while `/v/a.m3u8` keeps only the origin.
 */
const BASE = 'http://localhost:8787/api/media/hls/tide/master.m3u8';

describe('withAbsoluteUris', () => {
  it.each([
    [
      'a relative variant',
      '#EXT-X-STREAM-INF:BANDWIDTH=1\nhi/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=1\nhttp://localhost:8787/api/media/hls/tide/hi/index.m3u8',
    ],
    [
      'an absolute variant stays',
      '#EXT-X-STREAM-INF:B=1\nhttps://cdn.example/a.m3u8',
      '#EXT-X-STREAM-INF:B=1\nhttps://cdn.example/a.m3u8',
    ],
    ['a root-relative variant', '#X\n/v/a.m3u8', '#X\nhttp://localhost:8787/v/a.m3u8'],
    [
      'URI attributes of tags',
      '#EXT-X-MEDIA:TYPE=AUDIO,URI="audio/en.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,URI="http://localhost:8787/api/media/hls/tide/audio/en.m3u8"',
    ],
    [
      'CRLF ends and blank lines kept',
      '#EXTM3U\r\n\r\nlo/index.m3u8\r\n',
      '#EXTM3U\r\n\r\nhttp://localhost:8787/api/media/hls/tide/lo/index.m3u8\r\n',
    ],
    [
      'a URI line with blanks around it',
      '  lo/index.m3u8 ',
      'http://localhost:8787/api/media/hls/tide/lo/index.m3u8',
    ],
  ])('%s', (_name, text, expected) => {
    expect(withAbsoluteUris(text, BASE)).toBe(expected);
  });
});
