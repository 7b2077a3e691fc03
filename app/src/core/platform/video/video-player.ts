/** What every player offers; the pages use only this, so tests can drive a fake. */
export interface VideoPlayer {
  /**
   * Opens an http(s) address (HLS or a file), replacing what was open. Answers once the source
   * is attached; media failures arrive as 'error' events. Rejects for an address of any other
   * kind and after `release()`.
   */
  open(url: string, options?: OpenOptions): Promise<void>;
  /** Never rejects: a refused or interrupted start only leaves the player paused. */
  play(): Promise<void>;
  pause(): void;
  /** Before the media is loaded the position is kept and applied once it is. */
  seek(positionMs: number): void;
  /** Kept for later opens too. */
  setRate(rate: number): void;

  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  readonly playing: boolean;
  readonly rate: number;
  /**
   * True while the browser refused sound and the clip plays muted; sound comes back with
   * `allowSound()` (sound-policy.ts), called from the user's first tap.
   */
  readonly muted: boolean;
  /** The address last opened, '' before the first open. */
  readonly url: string;
  readonly released: boolean;

  /**
   * The failure of the current open once reported (the 'error' signal), null while none: a
   * stream opened before its page watches it may have failed already.
   */
  readonly failure: VideoError | null;

  /** Subscribes to one event; the answer unsubscribes. */
  on<E extends keyof VideoEvents>(event: E, listener: (payload: VideoEvents[E]) => void): () => void;

  /**
   * Settles when the next picture is shown (at once where the platform cannot tell, or once
   * released); it may never settle while nothing plays.
   */
  nextFrameShown(): Promise<void>;

  /** Shows the picture inside `container`; the answer takes it out again. */
  attach(container: HTMLElement, fit: VideoFit): () => void;

  /** Frees the decoder and the network, detaches every listener. The player is unusable after. */
  release(): void;
}

export interface OpenOptions {
  /** Starts playing once the media is ready; default true. */
  autoplay?: boolean;
  /** Position to start from, in milliseconds. */
  startMs?: number;
  /**
   * The text of the master playlist at the address, already read by the caller: the player
   * plays it from memory instead of asking for it a second time.
   */
  masterPlaylist?: string;
}

/** 'contain' letterboxes the whole picture on black; 'cover' fills the area and crops. */
export type VideoFit = 'contain' | 'cover';

export interface VideoEvents {
  /** The playing state changed (true when playback runs, false when paused or ended). */
  playing: boolean;
  /** The media played to its end. */
  ended: undefined;
  /** The first picture of the opened media is on screen. */
  firstFrame: undefined;
  /** The muted state changed (see `muted`). */
  muted: boolean;
  /** A network or decode failure, or a playlist that cannot be read; playback has stopped. */
  error: VideoError;
}

export type VideoErrorCode =
  | 'UNSUPPORTED_URL'
  | 'ENGINE_LOAD_FAILED'
  | 'NETWORK'
  | 'DECODE'
  | 'UNSUPPORTED'
  | 'MEDIA'
  /** No progress for a while although playing (playback-watch.ts). */
  | 'STALLED';

export class VideoError extends Error {
  constructor(
    readonly code: VideoErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'VideoError';
  }
}
