import { isWebUrl } from '../../config/app-env';
import { Emitter } from './emitter';
import { playlistObjectUrl } from './inline-playlist';
import { loadHls, type HlsConstructor } from './hls-loader';
import { memoryFirstPlaylistLoader } from './hls-memory-loader';
import { onSoundAllowed } from './sound-policy';
import { chooseStreamKind, HLS_MIME, isHlsUrl, mediaSourceAvailable, type HlsMode } from './stream-kind';
import {
  VideoError,
  type OpenOptions,
  type VideoEvents,
  type VideoFit,
  type VideoPlayer,
} from './video-player';

type HlsInstance = InstanceType<HlsConstructor>;

export interface HtmlVideoPlayerOptions {
  hlsMode?: HlsMode;
  /** Test seam: where hls.js comes from. */
  loadHls?: () => Promise<HlsConstructor>;
  /** Test seam: the element to play in. */
  element?: HTMLVideoElement;
}

const MEDIA_ERROR_CODES: Record<number, VideoError['code']> = {
  2: 'NETWORK',
  3: 'DECODE',
  4: 'UNSUPPORTED',
};

/**
 * A player over one HTML video element; HLS plays natively where the element can, else
 * through hls.js. The element draws no controls of its own.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly events = new Emitter<VideoEvents>();
  private readonly listeners = new AbortController();
  private readonly hlsMode: HlsMode;
  private readonly loadHls: () => Promise<HlsConstructor>;
  private hls: HlsInstance | null = null;
  private openSeq = 0;
  private pendingStartMs: number | null = null;
  private firstFrameSeen = false;
  private wasPlaying = false;
  /** Asked to play and not paused since: a move to another container keeps it playing. */
  private playWanted = false;
  private recoveredMediaError = false;
  private currentUrl = '';
  /** The object URL of a playlist played from memory; revoked with its source. */
  private playlistBlobUrl: string | null = null;
  private isReleased = false;
  private lastFailure: VideoError | null = null;
  /** Muted because the browser refused sound, not by choice. */
  private mutedByPolicy = false;
  private readonly stopSoundWatch: () => void;

  constructor(options: HtmlVideoPlayerOptions = {}) {
    this.hlsMode = options.hlsMode ?? 'auto';
    this.loadHls = options.loadHls ?? loadHls;
    const video = options.element ?? document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    video.style.display = 'block';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.background = '#000';
    this.element = video;
    this.listen();
    this.stopSoundWatch = onSoundAllowed(() => this.restoreSound());
  }

  get positionMs(): number {
    if (this.pendingStartMs !== null) return this.pendingStartMs;
    return Math.max(0, Math.round(this.element.currentTime * 1000));
  }

  get durationMs(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get rate(): number {
    return this.element.playbackRate;
  }

  get muted(): boolean {
    return this.mutedByPolicy;
  }

  get url(): string {
    return this.currentUrl;
  }

  get failure(): VideoError | null {
    return this.lastFailure;
  }

  get released(): boolean {
    return this.isReleased;
  }

  /** True once another open or a release came after open number `seq`. */
  private superseded(seq: number): boolean {
    return seq !== this.openSeq || this.isReleased;
  }

  on<E extends keyof VideoEvents>(event: E, listener: (payload: VideoEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    if (this.isReleased) throw new VideoError('MEDIA', 'Player already released');
    if (!isWebUrl(url)) throw new VideoError('UNSUPPORTED_URL', 'Only http(s) addresses are played');
    const seq = ++this.openSeq;
    this.detachSource();
    this.playWanted = false;
    this.lastFailure = null;
    this.currentUrl = url;
    this.firstFrameSeen = false;
    this.recoveredMediaError = false;
    this.pendingStartMs = options.startMs !== undefined && options.startMs > 0 ? options.startMs : null;
    const autoplay = options.autoplay ?? true;

    const kind = chooseStreamKind(
      url,
      {
        canPlayHlsNatively: this.element.canPlayType(HLS_MIME) !== '',
        hlsJsSupported: mediaSourceAvailable(),
      },
      this.hlsMode,
    );
    if (kind === 'hls.js') {
      let Hls: HlsConstructor;
      try {
        Hls = await this.loadHls();
      } catch {
        if (seq === this.openSeq) throw new VideoError('ENGINE_LOAD_FAILED', 'The HLS engine failed to load');
        return;
      }
      // Another open or a release came first: this one is void.
      if (this.superseded(seq)) return;
      this.attachHls(Hls, url, options.masterPlaylist);
    } else {
      this.element.src = this.sourceFor(url, options.masterPlaylist);
    }
    this.watchFirstFrame(seq);
    if (autoplay) void this.play();
  }

  async play(): Promise<void> {
    if (this.isReleased) return;
    this.playWanted = true;
    try {
      await this.element.play();
    } catch (error) {
      if (isNotAllowed(error) && !this.element.muted && !this.released) {
        // Autoplay with sound was refused: play muted until the user's first touch allows sound.
        this.element.muted = true;
        this.mutedByPolicy = true;
        this.events.emit('muted', true);
        await this.element.play().catch(() => undefined);
      }
      // AbortError: a new source or a pause came first; nothing to report.
    }
  }

  pause(): void {
    if (this.isReleased) return;
    this.playWanted = false;
    this.element.pause();
  }

  seek(positionMs: number): void {
    if (this.isReleased) return;
    const ms = Math.max(0, positionMs);
    if (this.element.readyState < HAVE_METADATA) {
      this.pendingStartMs = ms;
      return;
    }
    this.pendingStartMs = null;
    this.element.currentTime = ms / 1000;
  }

  setRate(rate: number): void {
    if (this.isReleased || !(rate > 0)) return;
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  nextFrameShown(): Promise<void> {
    const video = this.element;
    if (this.isReleased || typeof video.requestVideoFrameCallback !== 'function') return Promise.resolve();
    return new Promise((resolve) => {
      video.requestVideoFrameCallback(() => resolve());
      this.listeners.signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  attach(container: HTMLElement, fit: VideoFit): () => void {
    this.element.style.objectFit = fit;
    if (this.isReleased) return () => undefined;
    container.appendChild(this.element);
    // Taken out of the document between two containers, the element paused itself.
    if (this.playWanted && this.element.paused && !this.element.ended) void this.play();
    return () => {
      if (this.element.parentNode === container) container.removeChild(this.element);
    };
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.stopSoundWatch();
    this.openSeq += 1;
    this.listeners.abort();
    this.events.clear();
    this.element.pause();
    this.detachSource();
    this.element.remove();
  }

  private fail(error: VideoError) {
    this.lastFailure = error;
    this.events.emit('error', error);
  }

  private restoreSound() {
    if (!this.mutedByPolicy || this.isReleased) return;
    this.mutedByPolicy = false;
    this.element.muted = false;
    this.events.emit('muted', false);
  }

  /** The address the element is given: a playlist already read plays from memory. */
  private sourceFor(url: string, masterPlaylist: string | undefined): string {
    if (masterPlaylist === undefined || !isHlsUrl(url)) return url;
    this.playlistBlobUrl = playlistObjectUrl(masterPlaylist, url);
    return this.playlistBlobUrl ?? url;
  }

  /** Drops the current source so the decoder and its buffers are freed. */
  private detachSource() {
    this.hls?.destroy();
    this.hls = null;
    if (this.playlistBlobUrl !== null) {
      URL.revokeObjectURL(this.playlistBlobUrl);
      this.playlistBlobUrl = null;
    }
    if (this.element.hasAttribute('src') || this.element.currentSrc) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    if (this.wasPlaying) {
      this.wasPlaying = false;
      this.events.emit('playing', false);
    }
  }

  private attachHls(Hls: HlsConstructor, url: string, masterPlaylist: string | undefined) {
    const hls = new Hls({
      // hls.js fetches its playlists itself (an object URL would need connect-src blob:), so
      // the playlist already read is handed to its loader instead.
      ...(masterPlaylist !== undefined
        ? { pLoader: memoryFirstPlaylistLoader(Hls.DefaultConfig.loader, url, masterPlaylist) }
        : {}),
      startPosition: this.pendingStartMs !== null ? this.pendingStartMs / 1000 : -1,
      // On a master playlist, no rendition larger than the view is fetched; a page that wants
      // one rendition opens its variant playlist instead.
      capLevelToPlayerSize: true,
      enableWorker: true,
    });
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || this.hls !== hls) return;
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !this.recoveredMediaError) {
        this.recoveredMediaError = true;
        hls.recoverMediaError();
        return;
      }
      const code = data.type === Hls.ErrorTypes.NETWORK_ERROR ? 'NETWORK' : 'MEDIA';
      this.hls = null;
      hls.destroy();
      this.fail(new VideoError(code, `Playback failed: ${data.details}`));
    });
    hls.attachMedia(this.element);
    hls.loadSource(url);
  }

  private listen() {
    const { signal } = this.listeners;
    const video = this.element;
    const on = (type: string, handler: () => void) => video.addEventListener(type, handler, { signal });
    const reportPlaying = () => {
      const now = this.playing;
      if (now === this.wasPlaying) return;
      this.wasPlaying = now;
      this.events.emit('playing', now);
    };
    // 'playing' rather than 'play': the signal means frames are moving, so a poster over the
    // video can go without showing a black frame.
    on('playing', reportPlaying);
    on('pause', reportPlaying);
    on('ended', () => {
      reportPlaying();
      this.events.emit('ended', undefined);
    });
    on('loadedmetadata', () => {
      if (this.pendingStartMs === null) return;
      const ms = this.pendingStartMs;
      this.pendingStartMs = null;
      if (Math.abs(video.currentTime * 1000 - ms) > 250) video.currentTime = ms / 1000;
    });
    on('error', () => {
      // With hls.js attached, its own error handling speaks; the element's error is about MSE.
      if (this.hls || !video.error) return;
      const code = MEDIA_ERROR_CODES[video.error.code] ?? 'MEDIA';
      this.fail(new VideoError(code, video.error.message || 'Playback failed'));
    });
  }

  /** requestVideoFrameCallback tells when a picture is really shown; 'loadeddata' stands in elsewhere. */
  private watchFirstFrame(seq: number) {
    const video = this.element;
    const fire = () => {
      if (seq !== this.openSeq || this.firstFrameSeen) return;
      this.firstFrameSeen = true;
      this.events.emit('firstFrame', undefined);
    };
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(() => fire());
    } else {
      video.addEventListener('loadeddata', fire, { once: true, signal: this.listeners.signal });
    }
  }
}

const HAVE_METADATA = 1;

function isNotAllowed(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}
