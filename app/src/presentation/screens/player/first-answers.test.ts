import { PlaybackSession } from '@/data/models/playback-session';
import {
  askFirst,
  keepEarlyAnswers,
  openedPlayer,
  takeEarlyAnswers,
  type FirstAnswers,
} from './first-answers';
import type { PreparedStream } from './player-streams';

const session = (canPlay: boolean) =>
  PlaybackSession.fromJson({
    sessionId: 's',
    episode: { id: 'e1', showId: 'show-1', episodeNo: 1 },
    entitlement: canPlay ? 'FULL' : 'NONE',
    ...(canPlay ? { manifestUrl: '/media/hls/a/master.m3u8' } : { gate: 'LOCKED_CREDITS' }),
  });

function ports(canPlay: boolean) {
  const asked: string[] = [];
  return {
    asked,
    ports: {
      playback: { session: (id: string) => (asked.push(`session ${id}`), Promise.resolve(session(canPlay))) },
      social: { library: () => Promise.reject(new Error('signed out')) },
      catalog: { show: (id: string) => (asked.push(`show ${id}`), Promise.resolve(null)) },
      readPlaylist: (url: string) => (
        asked.push(`playlist ${url.replace(/^.*\/media/, '/media')}`),
        Promise.resolve({ url, text: '#EXTM3U', variants: [] })
      ),
    } as unknown as Parameters<typeof askFirst>[0],
  };
}

describe('the first answers of the player', () => {
  it.each([
    [true, ['session e1', 'show show-1', 'playlist /media/hls/a/master.m3u8']],
    [false, ['session e1', 'show show-1']],
  ])(
    'ask for the show and (when it plays, %s) the playlist as soon as the session names them',
    async (canPlay, asked) => {
      const fake = ports(canPlay);
      const first = askFirst(fake.ports, 'e1');
      await Promise.all([first.show, first.playlist]);
      expect(fake.asked).toEqual(asked);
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
    await other.answers.stream;
    expect(other.player.released).toBe(true);

    const own = withStream();
    keepEarlyAnswers(own.answers);
    expect(takeEarlyAnswers('e1')).toBe(own.answers);
    expect(takeEarlyAnswers('e1')).toBeNull();
    await own.answers.stream;
    expect(own.player.released).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'name their player for an early picture only when drawn early (%s), once the show answered too, while not released',
    async (drawEarly, shown) => {
      const player = { released: false, release: () => (player.released = true) };
      let showAnswered: (show: null) => void = () => undefined;
      const answers: FirstAnswers = {
        ...askFirst(ports(true).ports, 'e1'),
        show: new Promise((resolve) => (showAnswered = resolve)),
        stream: Promise.resolve({ episodeId: 'e1', player } as unknown as PreparedStream),
      };
      keepEarlyAnswers(answers, { drawEarly });
      await answers.stream;
      await Promise.resolve();
      expect(openedPlayer(answers)).toBeNull();
      showAnswered(null);
      await answers.show;
      await Promise.resolve();
      expect(openedPlayer(answers)).toBe(shown ? player : null);
      player.release();
      expect(openedPlayer(answers)).toBeNull();
      takeEarlyAnswers('e1');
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
      expect(takeEarlyAnswers('e1')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
