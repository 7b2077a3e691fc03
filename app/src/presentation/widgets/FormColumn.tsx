import type { ReactNode, SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { FORM_MAX_WIDTH } from './page-column';
import { sxList } from './sx-list';

/**
 * A page's form: one scrolling column, centred and no wider than a phone on wide screens. The
 * fields check themselves, so the browser's own validation is off. `sx` adds padding and gaps.
 */
export function FormColumn({
  onSubmit,
  sx,
  children,
}: {
  onSubmit: (event: SyntheticEvent) => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={[
        {
          flex: 1,
          overflowY: 'auto',
          width: '100%',
          maxWidth: FORM_MAX_WIDTH,
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
