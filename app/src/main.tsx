// First: on a deep link to the player its requests leave before the rest is evaluated.
import '@/presentation/screens/player/player-link-start';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { feedControllerProvider } from '@/application/feed-controller';
import { appRegistry } from '@/application/registry';
import { ReelbayApp } from '@/presentation/shell/ReelbayApp';
import { preloadPage } from '@/presentation/shell/pages';
import { startEarly } from '@/presentation/screens/startup/early-start';
import { registerServiceWorker } from '@/core/platform/service-worker';
import { VideoEngine } from '@/core/platform/video-engine';
import { initialLocation, matchLocation } from '@/core/routes/route-table';
import './global.css';

/** Longest wait for the first page's chunk before showing the root view regardless. */
const FIRST_PAGE_WAIT_MS = 1500;

/**
 * Entry point: send a start's first requests, prepare the video engine, then show the root
 * view. The first page's chunk is fetched first so the first frame is that page, not an
 * empty fallback; until then index.html's own splash is on screen.
 */
async function main() {
  // The offline worker waits for the first page, so it never competes with it.
  if (import.meta.env.PROD)
    window.addEventListener('load', () => void registerServiceWorker(), { once: true });
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const first = matchLocation(initialLocation(window.location.pathname + window.location.search));
  if (first?.route.page === 'StartupScreen') startEarly(appRegistry());
  else if (first?.route.page === 'HomeFeedScreen') appRegistry().read(feedControllerProvider);
  VideoEngine.initialize();
  if (first) {
    await Promise.race([
      preloadPage(first.route.page),
      new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS)),
    ]);
  }
  // A render fault caught by a boundary is reported nowhere; development logs it (React's default).
  const options = import.meta.env.DEV ? {} : { onCaughtError: () => undefined };
  createRoot(container, options).render(
    <StrictMode>
      <ReelbayApp />
    </StrictMode>,
  );
}

void main();
