import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { StackEntry } from '@/core/routes/navigator';
import { tokens } from '@/core/theme';
import { CenteredColumn } from '../widgets/CenteredColumn';
import { PageAppBar } from '../widgets/PageAppBar';
import { RenderBoundary } from '../widgets/RenderBoundary';
import { APP_TITLE, pageTitleOf } from './document-chrome';

function PageFailed({ entry, retry }: { entry: StackEntry; retry: () => void }) {
  // Read while the failed page's own title is still registered (before its effects are undone).
  const [title] = useState(() => pageTitleOf(entry) ?? APP_TITLE);
  return (
    <Box data-testid="page-failed" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      <CenteredColumn sx={{ p: 3, gap: 1.5 }}>
        <Typography sx={{ color: tokens.muted, fontSize: 14 }}>页面出错了</Typography>
        <Button variant="outlined" size="small" onClick={retry}>
          重试
        </Button>
      </CenteredColumn>
    </Box>
  );
}

/**
 * One page of the stack: a render fault shows the page's bar with the way back, "页面出错了"
 * and "重试", which mounts the page afresh so its loads run again. Other pages stay as they were.
 */
export function PageBoundary({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  return (
    <RenderBoundary fallback={(retry) => <PageFailed entry={entry} retry={retry} />}>
      {children}
    </RenderBoundary>
  );
}
