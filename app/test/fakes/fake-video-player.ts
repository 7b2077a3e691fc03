/**
 * A stand-in for the video engine in component tests. Install it with
 * `installFakeVideoPlayers()`, which answers the list of every player the pages create;
 * drive a player with `setPosition`, `setDuration`, `finish` and `fail`, and read what the
 * page asked for in `calls`, `opened`, `rate`, `released`. `refuseSound()` plays it muted as a
 * browser does before the first touch; `allowSound()` gives the sound back as the real one does.
 */
import {
  onSoundAllowed,
  setVideoPlayerFactory,
  VideoError,
  type OpenOptions,
  type VideoEvents,
  type VideoFit,
  type VideoPlayer,
} from '@/core/platform/video-engine';

export type FakePlayerCall =
  | {
      op: 'open';
      url: string;
      autoplay: boolean;
      startMs: number | undefined;
      /** The playlist text the page had read already, when it passed one. */
      masterPlaylist?: string;
    }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'seek'; positionMs: number }
  | { op: 'setRate'; rate: number }
  | { op: 'release' };

type Listeners = { [E in keyof VideoEvents]: Set<(payload: VideoEvents[E]) => void> };

export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: FakePlayerCall[] = [];
  positionMs = 0;
  durationMs = 0;
  playing = false;
  rate = 1;
  muted = false;
  url = '';
  released = false;
  failure: VideoError | null = null;
  /** Where the picture is shown, with its fit; null when not attached. */
  attachedTo: { container: HTMLElement; fit: VideoFit } | null = null;
  /** Makes the next open reject with this error. */
  openFailure: Error | null = null;
  private readonly listeners: Listeners = {
    playing: new Set(),
    ended: new Set(),
    firstFrame: new Set(),
    muted: new Set(),
    error: new Set(),
  };
  private readonly stopSoundWatch = onSoundAllowed(() => this.setMuted(false));

  /** Every address opened, in order. */
  get opened(): string[] {
    return this.calls.flatMap((c) => (c.op === 'open' ? [c.url] : []));
  }

  /** The operations asked for, without their arguments: ['open', 'seek', 'play', ...]. */
  get ops(): FakePlayerCall['op'][] {
    return this.calls.map((c) => c.op);
  }

  get seeks(): number[] {
    return this.calls.flatMap((c) => (c.op === 'seek' ? [c.positionMs] : []));
  }

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    const autoplay = options.autoplay ?? true;
    this.calls.push({
      op: 'open',
      url,
      autoplay,
      startMs: options.startMs,
      ...(options.masterPlaylist !== undefined ? { masterPlaylist: options.masterPlaylist } : {}),
    });
    if (this.released) throw new VideoError('MEDIA', 'Player already released');
    this.failure = null;
    if (this.openFailure) {
      const failure = this.openFailure;
      this.openFailure = null;
      throw failure;
    }
    this.url = url;
    this.positionMs = options.startMs ?? 0;
    this.durationMs = 0;
    if (autoplay) this.setPlaying(true);
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (!this.released) this.setPlaying(true);
  }

  pause(): void {
    this.calls.push({ op: 'pause' });
    if (!this.released) this.setPlaying(false);
  }

  seek(positionMs: number): void {
    this.calls.push({ op: 'seek', positionMs });
    this.positionMs = positionMs;
  }

  setRate(rate: number): void {
    this.calls.push({ op: 'setRate', rate });
    this.rate = rate;
  }

  on<E extends keyof VideoEvents>(event: E, listener: (payload: VideoEvents[E]) => void): () => void {
    const set = this.listeners[event] as Set<(payload: VideoEvents[E]) => void>;
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** How many listeners an event has (to check that pages unsubscribe). */
  listenerCount(event: keyof VideoEvents): number {
    return this.listeners[event].size;
  }

  attach(container: HTMLElement, fit: VideoFit): () => void {
    const attachment = { container, fit };
    this.attachedTo = attachment;
    return () => {
      if (this.attachedTo === attachment) this.attachedTo = null;
    };
  }

  release(): void {
    this.calls.push({ op: 'release' });
    this.released = true;
    this.playing = false;
    this.stopSoundWatch();
    for (const set of Object.values(this.listeners)) set.clear();
  }

  // Driving the player from the test.

  setPosition(positionMs: number): this {
    this.positionMs = positionMs;
    return this;
  }

  setDuration(durationMs: number): this {
    this.durationMs = durationMs;
    return this;
  }

  /** Plays to the end: the position becomes the duration, playing stops, 'ended' fires. */
  finish(): void {
    if (this.durationMs > 0) this.positionMs = this.durationMs;
    this.setPlaying(false);
    this.emit('ended', undefined);
  }

  nextFrameShown(): Promise<void> {
    return Promise.resolve();
  }

  showFirstFrame(): void {
    this.emit('firstFrame', undefined);
  }

  fail(error = new VideoError('NETWORK', 'Playback failed')): void {
    this.failure = error;
    this.emit('error', error);
  }

  /** The browser refused sound: the clip goes on playing, muted. */
  refuseSound(): void {
    this.setPlaying(true);
    this.setMuted(true);
  }

  private setMuted(muted: boolean): void {
    if (muted === this.muted || this.released) return;
    this.muted = muted;
    this.emit('muted', muted);
  }

  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.emit('playing', playing);
  }

  private emit<E extends keyof VideoEvents>(event: E, payload: VideoEvents[E]): void {
    for (const listener of [...(this.listeners[event] as Set<(p: VideoEvents[E]) => void>)])
      listener(payload);
  }
}

/** Makes every `createVideoPlayer()` answer a new fake; answers the list they land in. */
export function installFakeVideoPlayers(): FakeVideoPlayer[] {
  const created: FakeVideoPlayer[] = [];
  setVideoPlayerFactory(() => {
    const player = new FakeVideoPlayer();
    created.push(player);
    return player;
  });
  return created;
}

export function uninstallFakeVideoPlayers(): void {
  setVideoPlayerFactory(null);
}
