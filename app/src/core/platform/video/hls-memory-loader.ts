/*
 * Saves hls.js a second request for a master playlist whose text is already in hand.
 * `memoryFirstPlaylistLoader` builds a loader class around one address and its text; the first
 * load of that address is answered from memory, while other loads pass to the wrapped base loader.
 * `context` and `stats` follow whichever side took the load.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';

type LoaderConstructor = new (config: HlsConfig) => Loader<LoaderContext>;

function servedStats(bytes: number): LoaderStats {
  const now = performance.now();
  // Start, first byte and end share one instant, since nothing was transferred.
  return {
    aborted: false,
    loaded: bytes,
    total: bytes,
    retry: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: now, first: now, end: now },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * A playlist loader for hls.js that answers the master playlist once from the text already
 * read, and hands every other request to hls.js's own loader.
 */
export function memoryFirstPlaylistLoader(
  Base: LoaderConstructor,
  masterUrl: string,
  masterText: string,
): PlaylistLoaderConstructor {
  // Lives outside the class, so instances made from it share one answer; a later load of the same
  // address goes to the base loader.
  let served = false;
  return class MemoryFirstLoader implements Loader<PlaylistLoaderContext> {
    private readonly inner: Loader<LoaderContext>;
    private own: { context: PlaylistLoaderContext; stats: LoaderStats } | null = null;
    private timer: ReturnType<typeof setTimeout> | undefined;

    constructor(config: HlsConfig) {
      this.inner = new Base(config);
    }

    get context(): PlaylistLoaderContext | null {
      return this.own?.context ?? (this.inner.context as PlaylistLoaderContext | null);
    }

    get stats(): LoaderStats {
      return this.own?.stats ?? this.inner.stats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      if (served || context.url !== masterUrl) {
        this.inner.load(context, config, callbacks as unknown as LoaderCallbacks<LoaderContext>);
        return;
      }
      served = true;
      const own = { context, stats: servedStats(masterText.length) };
      this.own = own;
      // hls.js expects its answer after `load` has returned.
      this.timer = setTimeout(() => {
        callbacks.onSuccess({ url: masterUrl, data: masterText }, own.stats, context, null);
      }, 0);
    }

    abort(): void {
      // Cancels an answer still waiting on the timer, so `onSuccess` can't fire after an abort.
      clearTimeout(this.timer);
      this.inner.abort();
    }

    destroy(): void {
      clearTimeout(this.timer);
      this.inner.destroy();
    }
  };
}
