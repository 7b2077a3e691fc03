/*
 * Shows followed shows, favourites and watch history as three views under a tab bar. The library
 * comes from a controller held in the registry, and AsyncView decides whether the views or a
 * failure appear. One tab index drives both the bar and the pager, and both write it through
 * setTab, so a tap and a page change stay in step. A failure ends in the same reload either way,
 * through the login gate when unauthorized or a retry button otherwise.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { isUnauthorized } from '@/core/api/api-exception';
import { tokens } from '@/core/theme';
import { libraryControllerProvider, type LibraryController } from '@/application/library-controller';
import { useController, useRegistry } from '@/application/use-provider';
import type { Library } from '@/data/models/library';
import { AsyncView, ErrorRetry } from '../widgets/AsyncView';
import { LoginRequired } from '../widgets/LoginRequired';
import { PageAppBar } from '../widgets/PageAppBar';
import { HistoryList } from './library/HistoryList';
import { LibraryPager } from './library/LibraryPager';
import { ShowGrid } from './library/ShowGrid';
import { PageFrame } from '../widgets/PageFrame';

/**
 * The order must match the views array in the body, because the two are linked by index alone: 2
 * is the history in both.
 */
const TABS = ['追剧', '收藏', '历史'] as const;

export default function LibraryScreen() {
  const registry = useRegistry();
  // Only the value is taken; loading again goes through the registry, not the controller.
  const [library] = useController<Library, LibraryController>(libraryControllerProvider);
  // Kept above AsyncView, so a reload does not reset it: a retry on tab 2 comes back to tab 2.
  const [tab, setTab] = useState(0);
  // A fresh controller loads again; the login page may have signed someone in meanwhile.
  const reload = () => registry.invalidate(libraryControllerProvider);

  const body = (
    <AsyncView
      value={library}
      failure={(error) =>
        isUnauthorized(error) ? (
          <LoginRequired message="登录后查看追剧、收藏与历史" onLoggedIn={reload} />
        ) : (
          <ErrorRetry error={error} onRetry={reload} retryVariant="text" />
        )
      }
    >
      {(data) => (
        <LibraryPager
          index={tab}
          onIndexChange={setTab}
          views={[
            <ShowGrid key="followed" shows={data.followed} />,
            <ShowGrid key="favorites" shows={data.favorites} />,
            <HistoryList key="history" history={data.history} />,
          ]}
        />
      )}
    </AsyncView>
  );

  // The tab bar stands outside AsyncView, so it stays usable while loading or after a failure. The
  // zero minHeight on the last box lets it shrink below its content's height.
  return (
    <PageFrame>
      <PageAppBar title="我的追剧" />
      <Box sx={{ flex: 'none', bgcolor: tokens.pageBackground, borderBottom: `1px solid ${tokens.ink}0D` }}>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="fullWidth"
          aria-label="我的追剧分类"
          sx={{
            minHeight: 44,
            maxWidth: 720,
            mx: 'auto',
            '& .MuiTab-root': { minHeight: 44, fontSize: 15, color: tokens.muted },
            '& .MuiTab-root.Mui-selected': { color: tokens.accent, fontWeight: 600 },
          }}
        >
          {TABS.map((label) => (
            <Tab key={label} label={label} disableRipple />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageFrame>
  );
}
