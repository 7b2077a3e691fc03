import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * The main landmark of a page: screen readers jump to it, past the bottom bar. It lays out
 * like the page layer around it, so pages fill it as they filled the layer.
 */
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}
