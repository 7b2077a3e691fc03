/*
 * Exercises HtmlVideoPlayer without a browser, using in-memory doubles for the video element and
 * hls.js. A test builds a player through setup, calls its public methods, then plays the browser's
 * part by hand: it dispatches media events, queues play() results or raises hls.js errors, and
 * checks the fields the player wrote and the signals it emitted. The created hls.js doubles are
 * collected in a static list that is replaced before each test, and the sound permission shared by
 * players is reset after the autoplay tests. Tests that need a particular interleaving hold the
 * hls.js load behind a promise they resolve themselves.
 */
import { HtmlVideoPlayer } from './html-video-player';
import type { HlsConstructor } from './hls-loader';
import { allowSound, forgetSoundAllowed } from './sound-policy';
import { VideoError } from './video-player';

/** Just enough of a video element for the player's bookkeeping. */
class FakeVideoElement extends EventTarget {
  currentTime = 0;
  /**
   * NaN is what a real element reports before its metadata; durationMs must turn it into 0.
   */
  duration = NaN;
  paused = true;
  ended = false;
  muted = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /**
   * Below HAVE_METADATA (1), so a seek is kept as pending until metadata() raises it.
   */
  readyState = 0;
  error: { code: number; message: string } | null = null;
  style: Record<string, string> = {};
  playsInline = false;
  preload = '';
  controls = true;
  disablePictureInPicture = false;
  nativeHls = false;
  loads = 0;
  removed = 0;
  /**
   * Written by the fake containers; the detach function returned by attach() compares it with its
   * own container before removing the element.
   */
  parentNode: unknown = null;
  /**
   * Scripted results for play(), taken in order, one per call; once the queue is empty, play()
   * succeeds.
   */
  playAnswers: (() => Promise<void>)[] = [];
  /**
   * src lives here as an attribute, because the player assigns it as a property but detaches it
   * with hasAttribute and removeAttribute.
   */
  private readonly attributes = new Map<string, string>();

  get src() {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
  }
  /**
   * Follows src, so it is empty again once the attribute is removed and a second detach does not
   * call load().
   */
  get currentSrc() {
    return this.src;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  canPlayType(type: string) {
    return this.nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '';
  }
  /**
   * A queued answer replaces the whole behaviour: paused stays as it was and no event is sent. The
   * normal path sends 'play' but not 'playing', which is the event the player listens to, so tests
   * dispatch 'playing' themselves when they expect the signal.
   */
  play(): Promise<void> {
    const answer = this.playAnswers.shift();
    if (answer) return answer();
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  /**
   * Like a real element, pausing twice gives one event.
   */
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  load() {
    this.loads += 1;
  }
  remove() {
    this.removed += 1;
  }
  /** The media's metadata arrived. */
  metadata(durationSeconds: number) {
    // Both fields are set before the event, so a listener already sees loaded media and later
    // seeks are applied directly.
    this.duration = durationSeconds;
    this.readyState = 1;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}

interface TestLoader {
  load(
    context: { url: string },
    config: unknown,
    callbacks: { onSuccess: (response: { url: string; data: string }) => void },
  ): void;
}

/**
 * Carries the statics the player reads from the constructor it is given (Events, ErrorTypes,
 * DefaultConfig) and records calls instead of streaming anything.
 */
class FakeHls {
  static Events = { ERROR: 'hlsError' };
  static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
  /**
   * Each construction is recorded, so an empty list proves that hls.js was not used for a source.
   */
  static instances: FakeHls[] = [];
  /** hls.js's own loader: records what it was asked to load. */
  static DefaultConfig = {
    loader: class {
      /**
       * One list shared by all loader instances, because a new loader is made for each request.
       */
      static loads: string[] = [];
      context = null;
      stats = {};
      /**
       * Never calls onSuccess, so whatever text reaches the callbacks in a test came from memory.
       */
      load(context: { url: string }) {
        FakeHls.DefaultConfig.loader.loads.push(context.url);
      }
      abort() {}
      destroy() {}
    },
  };
  media: unknown = null;
  source = '';
  destroyed = false;
  recovered = 0;
  /**
   * A single slot is enough: the player subscribes to the ERROR event alone.
   */
  private onError: ((event: string, data: unknown) => void) | null = null;
  /**
   * pLoader is present only when open() was given a master playlist; otherwise hls.js would keep
   * its default loader.
   */
  constructor(readonly config: { startPosition: number; pLoader?: new (config: unknown) => TestLoader }) {
    FakeHls.instances.push(this);
  }
  on(_event: string, handler: (event: string, data: unknown) => void) {
    this.onError = handler;
  }
  attachMedia(media: unknown) {
    this.media = media;
  }
  loadSource(url: string) {
    this.source = url;
  }
  destroy() {
    this.destroyed = true;
  }
  recoverMediaError() {
    this.recovered += 1;
  }
  /**
   * Raises an error as hls.js would. The fatal flag matters, since the player ignores errors
   * without it.
   */
  fatal(type: string) {
    this.onError?.('hlsError', { fatal: true, type, details: 'fragLoadError' });
  }
}

const HLS_URL = 'https://s.example/api/media/hls/tide/master.m3u8';
const MP4_URL = 'https://s.example/api/media/clips/tide.mp4';

/**
 * Defaults to an element without native HLS and an hls.js that loads at once. The casts are needed
 * because the doubles implement just the members the player touches.
 */
function setup(options: { nativeHls?: boolean; loadHls?: () => Promise<HlsConstructor> } = {}) {
  const element = new FakeVideoElement();
  element.nativeHls = options.nativeHls ?? false;
  const player = new HtmlVideoPlayer({
    element: element as unknown as HTMLVideoElement,
    loadHls: options.loadHls ?? (async () => FakeHls as unknown as HlsConstructor),
  });
  return { element, player };
}

/**
 * A zero timeout runs after the pending promise callbacks. open() starts play() without waiting
 * for it, so a refused start and its muted retry may settle after open() has resolved.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeHls.instances = [];
  // A bare global in place of the browser's Media Source API, removed again after each test so it
  // does not leak into others.
  (globalThis as { MediaSource?: unknown }).MediaSource = function MediaSource() {};
});
afterEach(() => {
  delete (globalThis as { MediaSource?: unknown }).MediaSource;
});

describe('HtmlVideoPlayer', () => {
  describe('opening', () => {
    // The address is checked before the open number is raised or the old source dropped, so a
    // refused open leaves the element untouched.
    it.each(['javascript:alert(1)', 'file:///sdcard/a.mp4', '', 'content://media/1'])(
      'refuses %j',
      async (url) => {
        const { player, element } = setup();
        await expect(player.open(url)).rejects.toMatchObject({ code: 'UNSUPPORTED_URL' });
        expect(element.src).toBe('');
      },
    );

    it('plays a file through the element and starts at once by default', async () => {
      const { player, element } = setup();
      await player.open(MP4_URL);
      expect(element.src).toBe(MP4_URL);
      // Already true although open() does not wait for play(): the element's play() is called
      // before open() resolves, and the fake clears paused synchronously.
      expect(player.playing).toBe(true);
      expect(FakeHls.instances).toHaveLength(0);
    });

    it('opens without starting when asked', async () => {
      const { player } = setup();
      await player.open(MP4_URL, { autoplay: false });
      expect(player.playing).toBe(false);
    });

    it('plays HLS through hls.js without native support, from the start position', async () => {
      const { player, element } = setup();
      await player.open(HLS_URL, { startMs: 4000 });
      const [hls] = FakeHls.instances;
      expect(hls?.media).toBe(element);
      expect(hls?.source).toBe(HLS_URL);
      // hls.js counts in seconds, so 4000 ms becomes 4; without a start position the player passes
      // -1.
      expect(hls?.config.startPosition).toBe(4);
      expect(element.src).toBe('');
    });

    it('plays HLS natively where the element can', async () => {
      const { player, element } = setup({ nativeHls: true });
      await player.open(HLS_URL);
      expect(element.src).toBe(HLS_URL);
      expect(FakeHls.instances).toHaveLength(0);
    });

    // The first open waits at the gate as number 1 while the second raises the counter to 2. When
    // the gate opens, the first finds itself superseded and resolves quietly, before creating an
    // hls.js instance that would take the element from the MP4.
    it('drops an open overtaken by a later one while hls.js was loading', async () => {
      // The promise executor runs synchronously, so this placeholder is replaced before anything
      // calls it.
      let finishLoad: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (finishLoad = resolve));
      const { player, element } = setup({
        loadHls: async () => {
          await gate;
          return FakeHls as unknown as HlsConstructor;
        },
      });
      const first = player.open(HLS_URL);
      await player.open(MP4_URL);
      finishLoad();
      await first;
      expect(FakeHls.instances).toHaveLength(0);
      expect(element.src).toBe(MP4_URL);
      expect(player.url).toBe(MP4_URL);
    });

    it('replacing an HLS stream destroys its hls.js instance', async () => {
      const { player } = setup();
      await player.open(HLS_URL);
      await player.open(MP4_URL);
      expect(FakeHls.instances[0]?.destroyed).toBe(true);
    });

    // The rejection reaches the caller only while this open is still the current one; an overtaken
    // open returns silently.
    it('reports a failed engine load to the caller', async () => {
      const { player } = setup({ loadHls: () => Promise.reject(new Error('chunk')) });
      await expect(player.open(HLS_URL)).rejects.toMatchObject({ code: 'ENGINE_LOAD_FAILED' });
    });
  });

  describe('a master playlist already read', () => {
    const MASTER_TEXT = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhi/index.m3u8\n';

    it('is played from memory by the element, its object URL revoked with the source', async () => {
      const revoked: string[] = [];
      // The mock records the address in place of revoking it.
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
      const { player, element } = setup({ nativeHls: true });
      await player.open(HLS_URL, { masterPlaylist: MASTER_TEXT });
      const given = element.src;
      expect(given).toMatch(/^blob:/);
      // The element holds the blob address, but callers still see the one they opened.
      expect(player.url).toBe(HLS_URL);
      await player.open(MP4_URL);
      expect(revoked).toEqual([given]);
      revoke.mockRestore();
    });

    it('is answered to hls.js from memory once; other playlists go to its own loader', async () => {
      const { player } = setup();
      await player.open(HLS_URL, { masterPlaylist: MASTER_TEXT });
      const hls = FakeHls.instances[0]!;
      expect(hls.source).toBe(HLS_URL);
      const Loader = hls.config.pLoader!;
      const answers: string[] = [];
      const callbacks = { onSuccess: (r: { data: string }) => void answers.push(r.data) };
      // Three separate loaders, as hls.js makes one per request. The first takes the text from
      // memory, the second asks for the same address and goes to the base loader, and the third
      // asks for another address and goes there too. The text is therefore spent across instances,
      // and a reload of the master playlist reaches the network.
      new Loader({}).load({ url: HLS_URL }, {}, callbacks);
      new Loader({}).load({ url: HLS_URL }, {}, callbacks);
      new Loader({}).load({ url: 'https://media.example/e1/hi/index.m3u8' }, {}, callbacks);
      // Leaves room for an answer that is delivered asynchronously.
      await tick();
      expect(answers).toEqual([MASTER_TEXT]);
      expect(FakeHls.DefaultConfig.loader.loads).toEqual([HLS_URL, 'https://media.example/e1/hi/index.m3u8']);
    });

    it('is ignored for a file address', async () => {
      const { player, element } = setup();
      await player.open(MP4_URL, { masterPlaylist: MASTER_TEXT });
      expect(element.src).toBe(MP4_URL);
    });
  });

  describe('seeking', () => {
    // With readyState 0, the 95,000 ms are held and positionMs already reports them, so a progress
    // bar does not jump back. When metadata arrives, the element is at 0, more than 250 ms away,
    // so currentTime becomes 95.
    it('keeps a seek made before the metadata and applies it when they arrive', async () => {
      const { player, element } = setup();
      await player.open(MP4_URL, { autoplay: false });
      player.seek(95_000);
      expect(player.positionMs).toBe(95_000);
      expect(element.currentTime).toBe(0);
      element.metadata(120);
      expect(element.currentTime).toBe(95);
      expect(player.durationMs).toBe(120_000);
    });

    it('seeks at once when the media is loaded, never below zero', async () => {
      const { player, element } = setup();
      await player.open(MP4_URL);
      element.metadata(10);
      player.seek(2500);
      expect(element.currentTime).toBe(2.5);
      player.seek(-10);
      expect(element.currentTime).toBe(0);
    });

    // NaN before the metadata and Infinity, as a live stream reports, both fail the finite check.
    it('reads an unknown duration as 0', async () => {
      const { player, element } = setup();
      await player.open(MP4_URL);
      expect(player.durationMs).toBe(0);
      element.metadata(Infinity);
      expect(player.durationMs).toBe(0);
    });
  });

  // Loading a new source resets playbackRate to defaultPlaybackRate, so both must be set for the
  // rate to survive the next open.
  it('keeps the rate for later sources and ignores rates that are not positive', async () => {
    const { player, element } = setup();
    player.setRate(1.5);
    player.setRate(0);
    player.setRate(-1);
    expect(element.playbackRate).toBe(1.5);
    expect(element.defaultPlaybackRate).toBe(1.5);
    expect(player.rate).toBe(1.5);
  });

  describe('signals', () => {
    // The fields are set directly, without a 'pause' event, so the 'ended' handler itself must
    // notice that playing stopped. It does so before emitting 'ended', which fixes the order seen
    // here.
    it('reports each change of the playing state once, and the end', async () => {
      const { player, element } = setup();
      const seen: string[] = [];
      player.on('playing', (playing) => seen.push(`playing:${playing}`));
      player.on('ended', () => seen.push('ended'));
      await player.open(MP4_URL);
      element.dispatchEvent(new Event('playing'));
      element.paused = true;
      element.ended = true;
      element.dispatchEvent(new Event('ended'));
      expect(seen).toEqual(['playing:true', 'playing:false', 'ended']);
    });

    // The fake has no requestVideoFrameCallback, so the player falls back to 'loadeddata'. Its
    // listener fires once per open and is bound to that open's number; the second open adds a new
    // one.
    it('signals the first frame once per open, and not for an open that was replaced', async () => {
      const { player, element } = setup();
      let frames = 0;
      player.on('firstFrame', () => (frames += 1));
      await player.open(MP4_URL);
      element.dispatchEvent(new Event('loadeddata'));
      element.dispatchEvent(new Event('loadeddata'));
      expect(frames).toBe(1);
      await player.open(MP4_URL + '?again');
      element.dispatchEvent(new Event('loadeddata'));
      expect(frames).toBe(2);
    });

    it("turns the element's error into a VideoError", async () => {
      const { player, element } = setup();
      const errors: VideoError[] = [];
      player.on('error', (error) => errors.push(error));
      await player.open(MP4_URL);
      // Code 4 maps to UNSUPPORTED; this path speaks only while no hls.js instance is attached.
      element.error = { code: 4, message: 'no decoder' };
      element.dispatchEvent(new Event('error'));
      expect(errors.map((e) => e.code)).toEqual(['UNSUPPORTED']);
      // Kept for whoever watches later, until the next open.
      expect(player.failure?.code).toBe('UNSUPPORTED');
      await player.open(MP4_URL + '?again');
      expect(player.failure).toBeNull();
    });

    it('plays on after a move to another container, but a pause stays a pause', async () => {
      const { player, element } = setup();
      // Keeps parentNode up to date as the DOM would, which the detach function relies on.
      const container = () => {
        const box = {
          appendChild: (child: FakeVideoElement) => void (child.parentNode = box),
          removeChild: (child: FakeVideoElement) => void (child.parentNode = null),
        };
        return box as unknown as HTMLElement;
      };
      await player.open(MP4_URL);
      player.attach(container(), 'contain')();
      // Out of the document, the browser paused the element itself.
      element.pause();
      player.attach(container(), 'contain');
      expect(element.paused).toBe(false);
      player.pause();
      player.attach(container(), 'contain');
      expect(element.paused).toBe(true);
    });

    // One recovery is allowed per open. The second fatal error destroys the instance and surfaces
    // as MEDIA, which prevents an endless recovery loop.
    it('recovers from one fatal media error of hls.js, and reports the next', async () => {
      const { player } = setup();
      const errors: VideoError[] = [];
      player.on('error', (error) => errors.push(error));
      await player.open(HLS_URL);
      const hls = FakeHls.instances[0]!;
      hls.fatal('mediaError');
      expect(hls.recovered).toBe(1);
      expect(errors).toEqual([]);
      hls.fatal('mediaError');
      expect(errors.map((e) => e.code)).toEqual(['MEDIA']);
      expect(hls.destroyed).toBe(true);
    });

    it('reports a fatal network error of hls.js at once', async () => {
      const { player } = setup();
      const errors: VideoError[] = [];
      player.on('error', (error) => errors.push(error));
      await player.open(HLS_URL);
      FakeHls.instances[0]!.fatal('networkError');
      expect(errors.map((e) => e.code)).toEqual(['NETWORK']);
    });

    it('unsubscribes', async () => {
      const { player, element } = setup();
      let ends = 0;
      const off = player.on('ended', () => (ends += 1));
      off();
      await player.open(MP4_URL);
      element.dispatchEvent(new Event('ended'));
      expect(ends).toBe(0);
    });
  });

  describe('autoplay refused', () => {
    // Sound permission outlives a single player, so a test that allows sound would otherwise
    // affect the next one.
    afterEach(() => forgetSoundAllowed());

    async function refusedStart() {
      const fixture = setup();
      // The player recognises a refusal by an Error whose name is NotAllowedError; the message
      // plays no part.
      const refused = Object.assign(new Error('play() failed'), { name: 'NotAllowedError' });
      // Only the first play() is refused; the muted retry finds the queue empty and succeeds.
      fixture.element.playAnswers.push(() => Promise.reject(refused));
      const mutedSignals: boolean[] = [];
      fixture.player.on('muted', (muted) => mutedSignals.push(muted));
      await fixture.player.open(MP4_URL);
      await tick();
      return { ...fixture, mutedSignals };
    }

    it('plays muted when sound is not allowed without a gesture, and says so', async () => {
      const { player, element, mutedSignals } = await refusedStart();
      expect(element.muted).toBe(true);
      expect(player.playing).toBe(true);
      expect(player.muted).toBe(true);
      expect(mutedSignals).toEqual([true]);
    });

    // Sound returns by clearing the muted flag on the running element, without another play().
    it('gets the sound back when sound is allowed, and keeps playing', async () => {
      const { player, element, mutedSignals } = await refusedStart();
      allowSound();
      expect(element.muted).toBe(false);
      expect(player.muted).toBe(false);
      expect(player.playing).toBe(true);
      expect(mutedSignals).toEqual([true, false]);
    });

    it('is no longer told about sound once released', async () => {
      const { player, element } = await refusedStart();
      player.release();
      allowSound();
      expect(element.muted).toBe(true);
    });

    // An AbortError is not a refusal of sound, so there is no muted retry and play() still
    // resolves.
    it('swallows an interrupted start', async () => {
      const { player, element } = setup();
      const aborted = Object.assign(new Error('interrupted'), { name: 'AbortError' });
      element.playAnswers.push(() => Promise.reject(aborted));
      await expect(player.play()).resolves.toBeUndefined();
      expect(element.muted).toBe(false);
    });
  });

  describe('release', () => {
    // An HLS source never sets src on the element, so its release goes through destroying the
    // hls.js instance and load() need not be called. The second release() returns early, which
    // keeps the removal count at 1.
    it('frees the decoder, detaches every listener and refuses further use', async () => {
      const { player, element } = setup();
      let ends = 0;
      player.on('ended', () => (ends += 1));
      await player.open(HLS_URL);
      const loadsBefore = element.loads;
      player.release();
      expect(FakeHls.instances[0]?.destroyed).toBe(true);
      expect(element.paused).toBe(true);
      expect(element.removed).toBe(1);
      element.dispatchEvent(new Event('ended'));
      expect(ends).toBe(0);
      expect(player.released).toBe(true);
      await expect(player.open(MP4_URL)).rejects.toBeInstanceOf(VideoError);
      player.release();
      expect(element.removed).toBe(1);
      expect(element.loads).toBeGreaterThanOrEqual(loadsBefore);
    });

    it('removes the source of a file and reloads the element so it lets go of the decoder', async () => {
      const { player, element } = setup();
      await player.open(MP4_URL);
      player.release();
      expect(element.hasAttribute('src')).toBe(false);
      // Exactly one load: opening found no earlier source to detach, so the count comes from the
      // release alone.
      expect(element.loads).toBe(1);
    });

    // release() raises the open number as well as setting the released flag, so the waiting open
    // resolves without attaching anything to the discarded element.
    it('leaves nothing behind when released while hls.js was loading', async () => {
      let finishLoad: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (finishLoad = resolve));
      const { player } = setup({
        loadHls: async () => {
          await gate;
          return FakeHls as unknown as HlsConstructor;
        },
      });
      const opening = player.open(HLS_URL);
      player.release();
      finishLoad();
      await opening;
      expect(FakeHls.instances).toHaveLength(0);
    });
  });
});
