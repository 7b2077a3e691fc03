/*
 * Drives `MediaRepository` against a mock HTTP server, so playlist parsing, address resolution and
 * request headers are checked through its public calls. A test usually registers an answer first,
 * then calls the repository, then inspects the result or the requests recorded on the way. Two
 * rules run through the cases: variants keep the playlist's order and carry absolute addresses,
 * and a failed read resolves to a fallback instead of rejecting. `firstRendition` builds on
 * `readPlaylist`, so its cases cover just the choice between the first variant and the given
 * address.
 */
import { http, HttpResponse } from 'msw';
import type { QualityOption } from '@/data/models/playback-session';
import { startMswServer } from '../../../test/msw';
import { testApiClient } from '../../../test/msw-respond';
import { MediaRepository, WARM_RANGE } from './media-repository';

const server = startMswServer();
/**
 * The `sig` query goes out with the playlist request but is not copied onto the variant addresses.
 */
const MASTER = 'http://localhost:8787/api/media/e1/master.m3u8?sig=abc';

/**
 * Answers `body` at the address and returns the array that later requests are pushed into, so read
 * it only after the repository call has been awaited.
 */
function servePlaylist(body: string, url = MASTER) {
  const seen: Request[] = [];
  // The handler is registered without the query, because the mock server matches on the path;
  // `request.url` still holds the full address.
  server.use(
    http.get(url.split('?')[0]!, ({ request }) => {
      seen.push(request);
      return new HttpResponse(body, { headers: { 'content-type': 'application/vnd.apple.mpegurl' } });
    }),
  );
  return seen;
}

const media = (token?: string) => new MediaRepository(testApiClient(token));
const q = (label: string, url: string): QualityOption => ({ label, url });

describe('readPlaylist', () => {
  // The label is the second number of RESOLUTION, so 720x1280 gives 1280P and 1920x1080 gives
  // 1080P; without one, numbers from 1 are used. A dropped address uses up no number: after the
  // `javascript:` and `file:` entries the third tag is labelled 1. Relative addresses resolve
  // against the master's folder, so `../shared/480/index.m3u8` under `/api/media/e1/` becomes
  // `/api/media/shared/480/index.m3u8`.
  it.each<[string, string, QualityOption[]]>([
    [
      'one variant with a relative URI beside the master',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=720x1280\nv720/index.m3u8\n',
      [q('1280P', 'http://localhost:8787/api/media/e1/v720/index.m3u8')],
    ],
    [
      'variants in playlist order, unsorted, duplicates kept',
      '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1920x1080\nhi.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=640x360\nlo.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=1920x1080\nhi.m3u8',
      [
        q('1080P', 'http://localhost:8787/api/media/e1/hi.m3u8'),
        q('360P', 'http://localhost:8787/api/media/e1/lo.m3u8'),
        q('1080P', 'http://localhost:8787/api/media/e1/hi.m3u8'),
      ],
    ],
    [
      'tags without RESOLUTION numbered from 1',
      '#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nb.m3u8',
      [
        q('1', 'http://localhost:8787/api/media/e1/a.m3u8'),
        q('2', 'http://localhost:8787/api/media/e1/b.m3u8'),
      ],
    ],
    [
      'a tag, an empty line, another tag, then one URI: both take it',
      '#EXT-X-STREAM-INF:RESOLUTION=1280x720\n\n#EXT-X-STREAM-INF:RESOLUTION=640x360\nlow/index.m3u8',
      [
        q('720P', 'http://localhost:8787/api/media/e1/low/index.m3u8'),
        q('360P', 'http://localhost:8787/api/media/e1/low/index.m3u8'),
      ],
    ],
    ['a tag on the last line is dropped', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720', []],
    [
      'a tag followed only by comments is dropped',
      '#EXT-X-STREAM-INF:RESOLUTION=1280x720\n# note\n#EXT-X-ENDLIST\n',
      [],
    ],
    [
      'a URI with "../" climbs out of the master folder',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480\n../shared/480/index.m3u8',
      [q('480P', 'http://localhost:8787/api/media/shared/480/index.m3u8')],
    ],
    [
      'a root-relative URI keeps the host only',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480\n/cdn/480.m3u8',
      [q('480P', 'http://localhost:8787/cdn/480.m3u8')],
    ],
    [
      'an absolute URI stays as it is',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480\nhttps://cdn.example/e1/480.m3u8?token=x',
      [q('480P', 'https://cdn.example/e1/480.m3u8?token=x')],
    ],
    [
      'a URI with its own query; the master query is not carried over',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480\n480/index.m3u8?v=2',
      [q('480P', 'http://localhost:8787/api/media/e1/480/index.m3u8?v=2')],
    ],
    [
      'a query-only URI takes the master path',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480\n?rendition=480',
      [q('480P', 'http://localhost:8787/api/media/e1/master.m3u8?rendition=480')],
    ],
    [
      'CRLF line ends, blank CRLF lines skipped',
      '#EXTM3U\r\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\r\n\r\nv720/index.m3u8\r\n#EXT-X-STREAM-INF:RESOLUTION=640x360\r\nv360/index.m3u8\r\n',
      [
        q('720P', 'http://localhost:8787/api/media/e1/v720/index.m3u8'),
        q('360P', 'http://localhost:8787/api/media/e1/v360/index.m3u8'),
      ],
    ],
    ['a tag indented by a blank is not a tag', ' #EXT-X-STREAM-INF:RESOLUTION=1280x720\nv720.m3u8', []],
    [
      'the first RESOLUTION of the line wins',
      '#EXT-X-STREAM-INF:RESOLUTION=1280x720,X-OTHER="RESOLUTION=1x2"\nv.m3u8',
      [q('720P', 'http://localhost:8787/api/media/e1/v.m3u8')],
    ],
    [
      'a URI that is not http(s) is dropped and not counted',
      '#EXT-X-STREAM-INF:BANDWIDTH=1\njavascript:alert(1)\n#EXT-X-STREAM-INF:BANDWIDTH=2\nfile:///etc/passwd\n#EXT-X-STREAM-INF:BANDWIDTH=3\nok.m3u8',
      [q('1', 'http://localhost:8787/api/media/e1/ok.m3u8')],
    ],
    ['a media playlist has no variants', '#EXTM3U\n#EXTINF:6.0,\nseg0.ts\n#EXT-X-ENDLIST', []],
    ['a body that is not a playlist', '<html>not found</html>', []],
    ['an empty body', '', []],
  ])('%s', async (_name, body, expected) => {
    servePlaylist(body);
    const playlist = await media().readPlaylist(MASTER);
    expect(playlist.variants).toEqual(expected);
    // The text comes back unchanged even where no variant was found, so an empty body gives an
    // empty text and not the null of a failed read.
    expect(playlist.text).toBe(body);
  });

  it('asks for the playlist through the API client, with its headers', async () => {
    const seen = servePlaylist('#EXTM3U');
    await media('tok').readPlaylist(MASTER);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe(MASTER);
    expect(seen[0]!.headers.get('x-client-platform')).toBe('android');
  });

  it('sends nothing for an address without .m3u8', async () => {
    const seen: Request[] = [];
    // Listening on the server catches a request to any address, even one without a handler; `void`
    // drops the number that `push` returns.
    server.events.on('request:start', ({ request }) => void seen.push(request));
    await expect(media().readPlaylist('http://localhost:8787/api/media/e1.mp4')).resolves.toMatchObject({
      text: null,
      variants: [],
    });
    // Runs before the last check, so that a failure there does not leave the listener attached for
    // later tests.
    server.events.removeAllListeners();
    expect(seen).toEqual([]);
  });

  // The 404 is a completed answer, the other a rejected fetch. `readPlaylist` turns both into the
  // same object and keeps the address in it, so the player can still fetch it.
  it.each([
    ['an error status', () => new HttpResponse('gone', { status: 404 })],
    ['a network failure', () => HttpResponse.error()],
  ])('answers no renditions on %s', async (_name, answer) => {
    server.use(http.get(MASTER.split('?')[0]!, answer));
    await expect(media().readPlaylist(MASTER)).resolves.toEqual({ url: MASTER, text: null, variants: [] });
  });
});

describe('firstRendition', () => {
  // Listed order decides, not bandwidth: the first entry wins with BANDWIDTH=1 over 2. A media
  // playlist yields no variants, so the given address comes back.
  it.each([
    [
      'the first variant of a master',
      '#EXT-X-STREAM-INF:BANDWIDTH=1\nhi/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nlo/index.m3u8',
      'http://localhost:8787/api/media/e1/hi/index.m3u8',
    ],
    ['the address itself for a media playlist', '#EXTM3U\n#EXTINF:2,\nseg0.ts', MASTER],
  ])('answers %s', async (_name, body, expected) => {
    servePlaylist(body);
    await expect(media().firstRendition(MASTER)).resolves.toBe(expected);
  });

  it('keeps the address when the playlist cannot be read', async () => {
    server.use(http.get(MASTER.split('?')[0]!, () => HttpResponse.error()));
    await expect(media().firstRendition(MASTER)).resolves.toBe(MASTER);
  });
});

describe('warm', () => {
  it('reads a playlist as text and only the first bytes of a file', async () => {
    const seen: Request[] = [];
    server.use(
      http.get('http://localhost:8787/api/media/*', ({ request }) => {
        seen.push(request);
        return new HttpResponse('x');
      }),
    );
    await media().warm('http://localhost:8787/api/media/e1/master.m3u8');
    await media().warm('http://localhost:8787/api/media/e1.mp4');
    // `null` is what `Headers.get` gives for an absent header. The playlist is asked for whole,
    // the file for bytes 0 to 262143, both ends included, which makes 262144.
    expect(seen.map((r) => r.headers.get('range'))).toEqual([null, WARM_RANGE]);
  });

  it.each([
    ['a failure', 'http://localhost:8787/api/media/gone.mp4'],
    ['an address that is not http(s)', 'file:///etc/passwd'],
  ])('ignores %s', async (_name, url) => {
    // Needed by the first row only; for the `file:` address `warm` returns before it makes a
    // request.
    server.use(http.get('http://localhost:8787/api/media/gone.mp4', () => HttpResponse.error()));
    await expect(media().warm(url)).resolves.toBeUndefined();
  });
});
