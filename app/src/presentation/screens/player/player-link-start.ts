/**
 * Imported first by the entry point, so it is evaluated before React, MUI and the shell: on a
 * deep link to the player the session and the library leave while the rest of the entry is
 * still being evaluated, and the stream is opened from the entry point (early-player.ts).
 * Where the picture fills the screen, the entry point draws it too (link-picture.ts), and the
 * rest of the start waits for its first frame (`playerLinkReady`).
 */
import { appRegistry } from '@/application/registry';
import { initialLocation, matchLocation, parseStartMs } from '@/core/routes/route-table';
import { startPlayerEarly } from './early-player';
import { drawLinkPicture, firstPictureShown } from './link-picture';
import { WIDE_MIN_PX } from './theme';

/** Where the picture fills the screen (no side panel), the loading page draws it. */
function pictureFillsScreen(): boolean {
  return (
    typeof window.matchMedia === 'function' && !window.matchMedia(`(min-width: ${WIDE_MIN_PX}px)`).matches
  );
}

/**
 * Longest the rest of the start waits for a deep link's first picture: until then the page
 * (and its way back) is not drawn, so a slow network shows the splash no longer than this.
 */
const LINK_PICTURE_WAIT_MS = 1000;

/** A deep link's requests and stream, started at once; the answer is `playerLinkReady`. */
function startPlayerLink(): Promise<unknown> {
  if (typeof window === 'undefined') return Promise.resolve();
  const first = matchLocation(initialLocation(window.location.pathname + window.location.search));
  const episodeId = first?.route.page === 'PlayerScreen' ? first.params.episodeId : undefined;
  if (!first || !episodeId) return Promise.resolve();
  const drawEarly = pictureFillsScreen();
  const stream = startPlayerEarly(appRegistry(), episodeId, parseStartMs(first.query.get('start')), {
    drawEarly,
  });
  if (!drawEarly) return Promise.resolve();
  const shown = stream.then((opened) => {
    if (!opened?.player) return;
    drawLinkPicture(opened.player);
    return firstPictureShown(opened.player);
  });
  return Promise.race([
    shown.catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, LINK_PICTURE_WAIT_MS)),
  ]);
}

/**
 * What the rest of the start waits for: a deep link's first picture when the entry point
 * draws it, so that evaluating React and the shell and the page's first render do not hold
 * up the stream's start, whose every step needs the main thread. Never rejects.
 */
export const playerLinkReady: Promise<unknown> = startPlayerLink();
