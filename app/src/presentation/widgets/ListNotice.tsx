import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';

/** The spinner in place of a list while its first page loads. */
export function ListLoading({ py = '40px' }: { py?: string }) {
  return (
    <Box role="progressbar" aria-label="加载中" sx={{ py, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** A quiet line in place of a list: why it is empty, or why it failed. */
export function ListNotice({ text }: { text: string }) {
  return (
    <Typography
      sx={{ py: '40px', textAlign: 'center', color: tokens.faint, fontSize: 12, wordBreak: 'break-word' }}
    >
      {text}
    </Typography>
  );
}
