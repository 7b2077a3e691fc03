/*
 * Fills a view whose load failed with a centred message and a retry button; it holds no state, so
 * the caller supplies the error and does the reloading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { loadFailedText } from '@/core/api/api-exception';
import { tokens } from '@/core/theme';

/** "加载失败：" with the failure's text form (or a stored text), and a text button "重试". */
export function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // break-word lets a long unbroken piece of the error text wrap instead of overflowing.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        py: 4,
        gap: 1,
      }}
    >
      <Typography sx={{ color: tokens.muted, fontSize: 14, textAlign: 'center', wordBreak: 'break-word' }}>
        {loadFailedText(error)}
      </Typography>
      <Button variant="text" onClick={onRetry}>
        重试
      </Button>
    </Box>
  );
}
