import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { sxList } from './sx-list';

/**
 * A column in the middle of the space a page leaves, for a short message and its action
 * (loading failures, empty lists, sign-in prompts). `sx` adds padding, gaps or a position.
 */
export function CenteredColumn({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
