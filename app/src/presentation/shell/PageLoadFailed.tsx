import { useState } from 'react';
import Box from '@mui/material/Box';
import { ErrorRetry } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';

const OFFLINE = new Error('网络连接失败');

/** A page whose chunk could not be fetched (offline): try again on request, or go back. */
export function PageLoadFailed({ retry }: { retry: () => Promise<unknown> }) {
  const [, setAttempt] = useState(0);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="页面加载失败" />
      <ErrorRetry error={OFFLINE} onRetry={() => void retry().then(() => setAttempt((n) => n + 1))} />
    </Box>
  );
}
