import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The frame of the seven shell locations: the page above, the bottom bar below. */
export function AppShell({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}
