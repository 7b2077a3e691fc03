import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tokens } from '@/core/theme';

/** The frame of a bottom-bar tab: the page colour, clear of the notch and the rounded sides. */
export function TabPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: tokens.pageBackground,
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </Box>
  );
}
