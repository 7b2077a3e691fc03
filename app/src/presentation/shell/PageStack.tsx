import { Suspense, startTransition, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import type { AppNavigator, StackEntry } from '@/core/routes/navigator';
import { tokens } from '@/core/theme';
import { AppShell } from './AppShell';
import { NotFoundPage } from './NotFoundPage';
import { PageBoundary } from './PageBoundary';
import { PageContext, type PageInfo } from './page-context';
import { PageMain } from './PageMain';
import { PAGES, preloadPage } from './pages';

function PageLayer({ entry, covered, depth }: { entry: StackEntry; covered: boolean; depth: number }) {
  const info = useMemo<PageInfo>(
    () => ({
      entry,
      params: entry.match?.params ?? {},
      query: entry.match?.query ?? new URLSearchParams(),
      covered,
    }),
    [entry, covered],
  );
  const match = entry.match;
  const Page = match ? PAGES[match.route.page] : null;
  const content = Page ? <Page /> : <NotFoundPage location={entry.location} />;
  return (
    <PageContext.Provider value={info}>
      <Box
        data-page={match?.route.page ?? 'NotFound'}
        aria-hidden={covered || undefined}
        inert={covered}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: depth + 1,
          bgcolor: tokens.pageBackground,
          // Covered pages keep their state and scroll position but are not painted.
          visibility: covered ? 'hidden' : 'visible',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Suspense fallback={null}>
          {match?.route.inShell ? (
            <AppShell>
              <PageBoundary entry={entry}>{content}</PageBoundary>
            </AppShell>
          ) : (
            <PageMain>
              <PageBoundary entry={entry}>{content}</PageBoundary>
            </PageMain>
          )}
        </Suspense>
      </Box>
    </PageContext.Provider>
  );
}

/** Renders the whole stack; only the top page is visible and uncovered. */
export function PageStack({ navigator }: { navigator: AppNavigator }) {
  const [stack, setStack] = useState(() => ({ entries: navigator.stack, ahead: navigator.prepared }));
  useEffect(() => {
    const update = () => {
      const next = { entries: navigator.stack, ahead: navigator.prepared };
      for (const entry of next.entries) if (entry.match) void preloadPage(entry.match.route.page);
      // A transition keeps the current pages on screen while a new page's chunk loads, so
      // no empty fallback is committed (and React's fallback throttle never delays a page).
      startTransition(() => setStack(next));
    };
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  const { entries, ahead } = stack;
  // One keyed list: the page built ahead keeps its instance when it becomes the stack's root.
  const layers = entries.map((entry, i) => (
    <PageLayer key={entry.key} entry={entry} covered={i < entries.length - 1} depth={i} />
  ));
  if (ahead) layers.unshift(<PageLayer key={ahead.key} entry={ahead} covered depth={-1} />);
  return <>{layers}</>;
}
