import { Suspense, useMemo, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { AppNavigator, StackEntry } from '@/core/routes/navigator';
import { tokens } from '@/core/theme';
import { AppShell } from './AppShell';
import { NotFoundPage } from './NotFoundPage';
import { PageContext, type PageInfo } from './page-context';
import { PAGES } from './pages';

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
        <Suspense fallback={null}>{match?.route.inShell ? <AppShell>{content}</AppShell> : content}</Suspense>
      </Box>
    </PageContext.Provider>
  );
}

/** Renders the whole stack; only the top page is visible and uncovered. */
export function PageStack({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  return (
    <>
      {stack.map((entry, i) => (
        <PageLayer key={entry.key} entry={entry} covered={i < stack.length - 1} depth={i} />
      ))}
    </>
  );
}
