import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tokens } from '@/core/theme';

/**
 * The frame of a pushed page: a column that fills the page host and lets one child scroll.
 * `tinted` gives it the page colour (the warm paper of the content pages).
 */
export function PageFrame({ tinted = false, children }: { tinted?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        ...(tinted && { bgcolor: tokens.pageBackground }),
      }}
    >
      {children}
    </Box>
  );
}
