import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tokens } from '@/core/theme';
import { PageAppBar } from '../../widgets/PageAppBar';

/** The frame of the wallet and membership pages: the app bar over the page's body. */
export function MoneyPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: tokens.pageBackground }}
    >
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}

/** The scrolling column of cards on those pages. */
export function MoneyList({ pt, children }: { pt: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 2,
        pt,
        pb: 4,
        // Wide screens keep the list at phone width, centred.
        width: '100%',
        maxWidth: 720,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}
