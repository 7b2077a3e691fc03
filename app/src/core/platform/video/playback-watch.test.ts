/*
 * Drives `watchPlaybackFailure` with a hand-moved player on a fake clock and collects the codes it
 * reports. Failures arrive three ways: already on the player when watching begins, through its
 * error signal, or from the once-a-second check that finds the position unchanged while playing.
 */
import { watchPlaybackFailure, STALL_MS } from './playback-watch';
import { VideoError, type VideoEvents } from './video-player';

/** A player whose position and playing state the test moves by hand. */
function stubPlayer() {
  const errorListeners = new Set<(e: VideoError) => void>();
  return {
    playing: true,
    positionMs: 0,
    failure: null as VideoError | null,
    // Error listeners alone are stored, since the watcher subscribes to nothing else; other events
    // get an unsubscribe that does nothing.
    on<E extends keyof VideoEvents>(event: E, listener: (payload: VideoEvents[E]) => void) {
      if (event !== 'error') return () => undefined;
      const l = listener as (e: VideoError) => void;
      errorListeners.add(l);
      return () => void errorListeners.delete(l);
    },
    // Sets `failure` before signalling, so a watcher started later still finds it even if nobody
    // was listening.
    fail(error: VideoError) {
      this.failure = error;
      for (const l of errorListeners) l(error);
    },
    get errorListeners() {
      return errorListeners.size;
    },
  };
}

describe('watchPlaybackFailure', () => {
  // The fake clock must be in place before a watch calls `setInterval`, or advancing time would
  // not run its checks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes the error signal on', () => {
    const player = stubPlayer();
    const failures: string[] = [];
    watchPlaybackFailure(player, (e) => failures.push(e.code));
    player.fail(new VideoError('DECODE', 'bad frame'));
    expect(failures).toEqual(['DECODE']);
  });

  it('reports a failure the player had before watching began, once', () => {
    const player = stubPlayer();
    player.fail(new VideoError('NETWORK', 'segment 500'));
    const failures: string[] = [];
    watchPlaybackFailure(player, (e) => failures.push(e.code));
    expect(failures).toEqual(['NETWORK']);
  });

  it('reports a stall once, after ten seconds without progress while playing', () => {
    const player = stubPlayer();
    const failures: string[] = [];
    watchPlaybackFailure(player, (e) => failures.push(e.code));
    vi.advanceTimersByTime(STALL_MS - 1000);
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(failures).toEqual(['STALLED']);
    // The count runs on from 10 to 40, but the report needs it to equal ten exactly, so no second
    // one comes.
    vi.advanceTimersByTime(STALL_MS * 3);
    expect(failures).toEqual(['STALLED']);
  });

  it.each([
    ['moves on', (p: ReturnType<typeof stubPlayer>) => (p.positionMs += 500)],
    ['is paused', (p: ReturnType<typeof stubPlayer>) => (p.playing = false)],
  ])('reports nothing while the stream %s', (_name, step) => {
    const player = stubPlayer();
    const failures: string[] = [];
    watchPlaybackFailure(player, (e) => failures.push(e.code));
    // Thirty checks are three times the stall limit, yet each finds movement or a pause and resets
    // the count.
    for (let i = 0; i < 30; i++) {
      step(player);
      vi.advanceTimersByTime(1000);
    }
    expect(failures).toEqual([]);
  });

  it('starts counting again after progress', () => {
    const player = stubPlayer();
    const failures: string[] = [];
    watchPlaybackFailure(player, (e) => failures.push(e.code));
    vi.advanceTimersByTime(STALL_MS - 2000);
    player.positionMs = 3000;
    // Eight still checks came before; the first of these nine sees the new position and resets,
    // leaving the count at eight. Two more reach ten.
    vi.advanceTimersByTime(STALL_MS - 1000);
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(failures).toEqual(['STALLED']);
  });

  it('stops watching when asked', () => {
    const player = stubPlayer();
    const failures: string[] = [];
    const stop = watchPlaybackFailure(player, (e) => failures.push(e.code));
    stop();
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(failures).toEqual([]);
    expect(player.errorListeners).toBe(0);
  });
});
