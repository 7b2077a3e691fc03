import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { mediaRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { isWebUrl } from '@/core/config/app-env';
import { createVideoPlayer, type VideoPlayer } from '@/core/platform/video-engine';
import { takeFirstClip } from './first-clip';

export interface FeedClip {
  player: VideoPlayer | null;
  /** The poster stands over the video until the clip first plays. */
  posterShown: boolean;
  pausedByUser: boolean;
  /** The tap on the picture: pause, or play again after a pause by the user. */
  togglePlay: () => void;
}

/**
 * A card's clip and its player: created with the card (or taken over from the start-up
 * page, which opened the first clip during the splash), opened at once, playing while
 * `shouldPlay`, released when the card goes. `onStarted` is told once the clip first plays,
 * or when it cannot be opened.
 */
export function useFeedClip(url: string, shouldPlay: boolean, onStarted?: () => void): FeedClip {
  const registry = useRegistry();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [opened, setOpened] = useState(false);
  // Read as an external store: its change is drawn in a microtask right after the player's
  // signal rather than queued behind other tasks, and the poster's removal shows the clip.
  const [poster] = useState(createPosterFlag);
  const posterShown = useSyncExternalStore(poster.subscribe, poster.shown);
  const [pausedByUser, setPausedByUser] = useState(false);
  const pausedRef = useRef(false);
  const setPaused = useCallback((paused: boolean) => {
    pausedRef.current = paused;
    setPausedByUser(paused);
  }, []);
  const shouldPlayRef = useRef(shouldPlay);
  shouldPlayRef.current = shouldPlay;
  const onStartedRef = useRef(onStarted);
  onStartedRef.current = onStarted;

  useEffect(() => {
    const prepared = takeFirstClip(url);
    const created = prepared?.player ?? createVideoPlayer();
    setPlayer(created);
    setOpened(false);
    const stopListening = created.on('playing', (playing) => {
      if (!playing) return;
      poster.hide();
      onStartedRef.current?.();
    });
    // A released player belongs to a card that is gone or to an address replaced since.
    const finish = (ok: boolean) => {
      if (created.released) return;
      if (ok) setOpened(true);
      // An address that cannot be played leaves the poster over black.
      else onStartedRef.current?.();
    };
    if (prepared?.settled !== null && prepared?.settled !== undefined) {
      // Opened during the splash: start it in this same render.
      finish(prepared.settled);
    } else if (prepared) {
      void prepared.opened.then(finish);
    } else if (isWebUrl(url)) {
      // The first listed rendition of a playlist, opened playing only on the current page.
      void registry
        .read(mediaRepositoryProvider)
        .firstRendition(url)
        .then((address) =>
          created.released ? undefined : created.open(address, { autoplay: shouldPlayRef.current }),
        )
        .then(
          () => finish(true),
          () => finish(false),
        );
    } else {
      onStartedRef.current?.();
    }
    return () => {
      stopListening();
      created.release();
    };
  }, [url, registry, poster]);

  // Play while current and on screen; becoming current again clears a pause by tap. Before
  // the browser paints, so a swipe or the first card starts its clip without a frame's wait.
  useLayoutEffect(() => {
    if (!player || !opened || player.released) return;
    if (shouldPlay) {
      setPaused(false);
      void player.play();
    } else {
      player.pause();
    }
  }, [player, opened, shouldPlay, setPaused]);

  const togglePlay = useCallback(() => {
    if (!player) return;
    const paused = pausedRef.current;
    if (paused) void player.play();
    else player.pause();
    setPaused(!paused);
  }, [player, setPaused]);

  return { player, posterShown, pausedByUser, togglePlay };
}

/** The poster's flag: shown until the clip first plays. */
function createPosterFlag() {
  let shown = true;
  const listeners = new Set<() => void>();
  return {
    shown: () => shown,
    hide: () => {
      if (!shown) return;
      shown = false;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
