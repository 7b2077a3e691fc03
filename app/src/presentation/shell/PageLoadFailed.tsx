import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';

/** A page whose chunk could not be fetched (offline): try again on request. */
export function PageLoadFailed({ retry }: { retry: () => Promise<unknown> }) {
  const [, setAttempt] = useState(0);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Typography sx={{ color: tokens.muted, fontSize: 14 }}>{'加载失败：网络连接失败'}</Typography>
      <Button
        variant="outlined"
        size="small"
        onClick={() => void retry().then(() => setAttempt((n) => n + 1))}
      >
        重试
      </Button>
    </Box>
  );
}
