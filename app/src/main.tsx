// First: its body sends the start's first requests before the modules below are evaluated.
import { firstAnswers, firstRoute } from '@/presentation/screens/startup/first-requests';
// Likewise on a deep link to the player: its requests and stream start before the rest.
import { playerLinkReady } from '@/presentation/screens/player/player-link-start';
// And on a start at the theater or the discovery tab, their pages' requests.
import '@/presentation/screens/startup/tab-first-requests';
import { registerServiceWorker } from '@/core/platform/service-worker';

/** Longest wait for a start's first answers before the rest of the start is evaluated anyway. */
const FIRST_ANSWERS_WAIT_MS = 300;
/** A start whose second chunk failed to arrive asks for it again after this long. */
const BOOT_RETRY_MS = 2000;

/**
 * Entry point: send a start's first requests, then evaluate the rest of the start (React, the
 * theme, the shell) from a chunk of its own, in a task of its own, so the requests do not
 * wait for it. index.html preloads that chunk beside this one.
 */
function main() {
  // The offline worker waits for the first page, so it never competes with it.
  if (import.meta.env.PROD)
    window.addEventListener('load', () => void registerServiceWorker(), { once: true });
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const first = firstRoute;
  const boot = (): void =>
    void import('./boot').then(
      ({ startApp }) => startApp(container, first),
      // The splash stays on screen until the chunk comes.
      () => void setTimeout(boot, BOOT_RETRY_MS),
    );
  void Promise.all([
    Promise.race([firstAnswers, new Promise((resolve) => setTimeout(resolve, FIRST_ANSWERS_WAIT_MS))]),
    playerLinkReady,
  ]).then(boot);
}

main();
