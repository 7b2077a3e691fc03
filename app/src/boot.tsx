import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { MatchedRoute } from '@/core/routes/route-table';
import { ReelbayApp } from '@/presentation/shell/ReelbayApp';
import { preloadPage } from '@/presentation/shell/pages';
import { VideoEngine } from '@/core/platform/video-engine';

/** Longest wait for the first page's chunk before showing the root view regardless. */
const FIRST_PAGE_WAIT_MS = 1500;

/**
 * The rest of a start, after its first requests have left: prepare the video engine, then
 * show the root view. The first page's chunk is fetched first so the first frame is that
 * page, not an empty fallback; until then index.html's own splash is on screen.
 */
export async function startApp(container: HTMLElement, first: MatchedRoute | null): Promise<void> {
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
