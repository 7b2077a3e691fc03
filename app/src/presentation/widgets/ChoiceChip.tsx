import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { sxList } from './sx-list';

/**
 * One choice of a chip row: a radio that does not shrink or wrap. `look` gives the chip's own
 * size and colours for the selected and the unselected state.
 */
export function ChoiceChip({
  label,
  selected,
  onTap,
  look,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  look: (selected: boolean) => SystemStyleObject<Theme>;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ flex: 'none', whiteSpace: 'nowrap', ...look(selected) }}
    >
      {label}
    </ButtonBase>
  );
}

/** A row of choices that scrolls sideways without a scroll bar; named for assistive technology. */
export function ChipRow({
  label,
  sx,
  children,
}: {
  label: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
