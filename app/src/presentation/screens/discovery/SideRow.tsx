/*
 * Provides the shared list container for horizontal rows; children keep their own width because
 * flex 'none' stops them from shrinking, and they should carry the listitem role themselves.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A row of fixed height that scrolls sideways, its scroll bar hidden. */
export function SideRow({
  height,
  gap,
  label,
  children,
}: {
  height: number;
  gap: number;
  label: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        height,
        display: 'flex',
        alignItems: 'stretch',
        gap: `${gap}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flex: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
