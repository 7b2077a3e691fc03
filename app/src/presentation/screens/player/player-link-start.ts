/**
 * Imported first by the entry point, so it is evaluated before React, MUI and the shell: on a
 * deep link to the player the session and the library leave while the rest of the entry is
 * still being evaluated, and the stream is opened from the entry point (early-player.ts).
 */
import { appRegistry } from '@/application/registry';
import { initialLocation, matchLocation, parseStartMs } from '@/core/routes/route-table';
import { startPlayerEarly } from './early-player';
import { WIDE_MIN_PX } from './theme';

/** Where the picture fills the screen (no side panel), the loading page draws it. */
function pictureFillsScreen(): boolean {
  return (
    typeof window.matchMedia === 'function' && !window.matchMedia(`(min-width: ${WIDE_MIN_PX}px)`).matches
  );
}

if (typeof window !== 'undefined') {
  const first = matchLocation(initialLocation(window.location.pathname + window.location.search));
  const episodeId = first?.route.page === 'PlayerScreen' ? first.params.episodeId : undefined;
  if (first && episodeId) {
    void startPlayerEarly(appRegistry(), episodeId, parseStartMs(first.query.get('start')), {
      drawEarly: pictureFillsScreen(),
    });
  }
}
