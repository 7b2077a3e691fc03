/*
 * Checks the order and lifetime of a deep link's early requests against fake ports that log what
 * they were asked. One part follows the requests from the session to the show and playlist. The
 * others hand answers over through the kept, taken and claimed steps and watch whether the
 * stream's player is released. That hand-over lives in module-level state shared by the tests, so
 * answers left behind by one are still there for the next.
 */
import { PlaybackSession } from '@/data/models/playback-session';
import {
  askFirst,
  keepEarlyAnswers,
  claimEarlyAnswers,
  earlyPicture,
  takeEarlyAnswers,
  type FirstAnswers,
} from './first-answers';
import type { PreparedStream } from './player-streams';

/**
 * A playable session names a manifest and a locked one a gate. The manifestText key is left out
 * when undefined, so the case without it has to read the playlist.
 */
const session = (canPlay: boolean, manifestText?: string) =>
  PlaybackSession.fromJson({
    sessionId: 's',
    episode: { id: 'e1', showId: 'show-1', episodeNo: 1 },
    entitlement: canPlay ? 'FULL' : 'NONE',
    ...(canPlay ? { manifestUrl: '/media/hls/a/master.m3u8' } : { gate: 'LOCKED_CREDITS' }),
    ...(manifestText !== undefined ? { manifestText } : {}),
  });

const CARRIED = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=180x320\nlo/index.m3u8\n';

function ports(canPlay: boolean, manifestText?: string) {
  const asked: string[] = [];
  return {
    asked,
    ports: {
      playback: {
        // The comma expression logs the request when the call is made, not when its promise
        // settles, so `asked` holds the order of the calls.
        session: (id: string) => (
          asked.push(`session ${id}`),
          Promise.resolve(session(canPlay, manifestText))
        ),
      },
      social: { library: () => Promise.reject(new Error('signed out')) },
      catalog: { show: (id: string) => (asked.push(`show ${id}`), Promise.resolve(null)) },
      // The part before /media is cut off, so the expected entry does not depend on the host the
      // address was resolved against.
      readPlaylist: (url: string) => (
        asked.push(`playlist ${url.replace(/^.*\/media/, '/media')}`),
        Promise.resolve({ url, text: '#EXTM3U', variants: [] })
      ),
    } as unknown as Parameters<typeof askFirst>[0],
  };
}

describe('the first answers of the player', () => {
  it.each([
    [
      'it plays',
      true,
      undefined,
      ['session e1', 'show show-1', 'playlist /media/hls/a/master.m3u8'],
      '#EXTM3U',
    ],
    ['it plays, its playlist carried along', true, CARRIED, ['session e1', 'show show-1'], CARRIED],
    ['it is locked', false, undefined, ['session e1', 'show show-1'], undefined],
  ])(
    'ask for the show and the playlist as soon as the session names them (%s)',
    async (_case, canPlay, carried, asked, text) => {
      const fake = ports(canPlay, carried);
      const first = askFirst(fake.ports, 'e1');
      const [, playlist] = await Promise.all([first.show, first.playlist]);
      // The order is certain: askFirst attaches the show's handler to the session before the
      // playlist's, and handlers of one promise run in the order they were attached.
      expect(fake.asked).toEqual(asked);
      expect(playlist?.text).toBe(text);
      // The variant's relative address resolves against the master's: lo/index.m3u8 beside
      // /media/hls/a/master.m3u8 gives /media/hls/a/lo/index.m3u8.
      if (carried)
        expect(playlist?.variants.map((v) => v.url)).toEqual([
          expect.stringMatching(/\/media\/hls\/a\/lo\/index\.m3u8$/),
        ]);
      // The fake library rejects, which askFirst must turn into null.
      await expect(first.library).resolves.toBeNull();
    },
  );

  it("are taken once by the deep link's own episode; another episode's stream is let go", async () => {
    const withStream = () => {
      const player = { released: false, release: () => (player.released = true) };
      const answers: FirstAnswers = {
        ...askFirst(ports(true).ports, 'e1'),
        stream: Promise.resolve({ episodeId: 'e1', player } as unknown as PreparedStream),
      };
      return { answers, player };
    };
    const other = withStream();
    keepEarlyAnswers(other.answers);
    expect(takeEarlyAnswers('e2')).toBeNull();
    // The release hangs on this same promise and was attached first, so it has run once this await
    // continues.
    await other.answers.stream;
    expect(other.player.released).toBe(true);

    const own = withStream();
    keepEarlyAnswers(own.answers);
    expect(takeEarlyAnswers('e1')).toBe(own.answers);
    expect(takeEarlyAnswers('e1')).toBeNull();
    await own.answers.stream;
    expect(own.player.released).toBe(false);
  });

  it('give a deep link drawn early its picture once the show answered too; other opens none', async () => {
    const player = { released: false, release: () => (player.released = true) };
    // The promise's executor replaces this placeholder synchronously, which lets the test decide
    // when the show answers.
    let showAnswered: (show: null) => void = () => undefined;
    const answers: FirstAnswers = {
      ...askFirst(ports(true).ports, 'e1'),
      show: new Promise((resolve) => (showAnswered = resolve)),
      stream: Promise.resolve({ episodeId: 'e1', player } as unknown as PreparedStream),
    };
    keepEarlyAnswers(answers, { drawEarly: true });
    let picture: unknown = 'not yet';
    void earlyPicture(answers)?.then((p) => (picture = p));
    await answers.stream;
    await Promise.resolve();
    expect(picture).toBe('not yet');
    // Null is an answer too: the picture waits for the show to settle, not for a show to exist.
    showAnswered(null);
    await earlyPicture(answers);
    expect(picture).toBe(player);
    expect(earlyPicture(askFirst(ports(true).ports, 'e1'))).toBeNull();
    // Empties the shared slot for the tests that follow.
    takeEarlyAnswers('e1');
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'let taken answers go after a while unless the page claimed them (claimed: %s)',
    async (claim, released) => {
      // Must come before keepEarlyAnswers, which starts its expiry with whichever setTimeout is
      // installed at that moment.
      vi.useFakeTimers();
      try {
        const player = { release: vi.fn() };
        const answers = {
          ...askFirst(ports(true).ports, 'e1'),
          stream: Promise.resolve({ episodeId: 'e1', player } as unknown as PreparedStream),
        };
        keepEarlyAnswers(answers);
        expect(takeEarlyAnswers('e1')).toBe(answers);
        if (claim) claimEarlyAnswers(answers);
        // Exactly the expiry's length. The async form also runs promise callbacks, which the
        // release needs because it waits on the stream.
        await vi.advanceTimersByTimeAsync(15_000);
        expect(player.release).toHaveBeenCalledTimes(released ? 1 : 0);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('lets the stream go when nobody takes it', async () => {
    vi.useFakeTimers();
    try {
      const player = { release: vi.fn() };
      keepEarlyAnswers({
        ...askFirst(ports(true).ports, 'e1'),
        stream: Promise.resolve({ episodeId: 'e1', player } as unknown as PreparedStream),
      });
      await vi.advanceTimersByTimeAsync(15_000);
      expect(player.release).toHaveBeenCalledOnce();
      // The expiry empties the slot as well as releasing the player, so a late page cannot receive
      // a released stream.
      expect(takeEarlyAnswers('e1')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
