/**
 * Imported first by the entry point, so it is evaluated before React, MUI and the shell: on a
 * deep link to the player the session and the library leave while the rest of the entry is
 * still being evaluated, and the stream is opened from the entry point (early-player.ts).
 */
import { appRegistry } from '@/application/registry';
import { initialLocation, matchLocation, parseStartMs } from '@/core/routes/route-table';
import { startPlayerEarly } from './early-player';
import type { PreparedStream } from './player-streams';
import { WIDE_MIN_PX } from './theme';

/** Longest the first render waits for a deep link's first picture. */
const FIRST_PICTURE_WAIT_MS = 1000;

/** Where the picture fills the screen (no side panel), the loading page draws it. */
function pictureFillsScreen(): boolean {
  return (
    typeof window.matchMedia === 'function' && !window.matchMedia(`(min-width: ${WIDE_MIN_PX}px)`).matches
  );
}

/** Settles at the stream's first decoded picture, or at once when it has none. */
function firstPicture(stream: PreparedStream | null): Promise<unknown> {
  const player = stream?.player;
  if (!player) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const offFrame = player.on('firstFrame', done);
    const offError = player.on('error', done);
    function done() {
      offFrame();
      offError();
      resolve();
    }
  });
}

function start(): Promise<unknown> {
  if (typeof window === 'undefined') return Promise.resolve();
  const first = matchLocation(initialLocation(window.location.pathname + window.location.search));
  const episodeId = first?.route.page === 'PlayerScreen' ? first.params.episodeId : undefined;
  if (!first || !episodeId) return Promise.resolve();
  const drawEarly = pictureFillsScreen();
  const stream = startPlayerEarly(appRegistry(), episodeId, parseStartMs(first.query.get('start')), {
    drawEarly,
  });
  if (!drawEarly) return Promise.resolve();
  return Promise.race([
    stream.then(firstPicture),
    new Promise((resolve) => setTimeout(resolve, FIRST_PICTURE_WAIT_MS)),
  ]);
}

/**
 * Settles once a deep link's first picture is decoded (or cannot be, or after a short wait):
 * rendering the first page before would hold up the stream's requests, which each wait for
 * the main thread, for the whole render; the loading page then draws the picture at once.
 */
export const playerLinkReady: Promise<unknown> = start();
