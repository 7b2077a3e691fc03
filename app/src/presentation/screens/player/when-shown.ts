import type { PlayerVideo } from './player-ports';

/** Longest a page's build waits for a picture drawn early to show its frames. */
const SHOWN_WAIT_MS = 400;

/**
 * Runs `run` once `player` has shown a frame (or after a short wait), so that a picture just
 * committed is on screen before a long render starts. Returns a cancel.
 */
export function whenShown(player: PlayerVideo, run: () => void): () => void {
  const wait = new AbortController();
  const once = () => {
    if (wait.signal.aborted) return;
    wait.abort();
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, SHOWN_WAIT_MS);
  void player.nextFrameShown().then(once);
  return () => {
    wait.abort();
    clearTimeout(timer);
  };
}
