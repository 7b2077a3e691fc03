import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { BottomSheet } from './BottomSheet';
import { showOverlay } from './overlay-host';

/**
 * Turns rows into a bottom sheet and a promise: a tap closes the overlay with that row's choice, a
 * dismissal closes it with none.
 */
export interface MenuRow<T> {
  /**
   * A choice of undefined would look like a dismissal to the caller.
   */
  readonly choice: T;
  /**
   * Doubles as the React key, so two rows of one sheet must not share a text.
   */
  readonly text: string;
  /**
   * Without an icon the row leaves out the icon slot altogether.
   */
  readonly icon?: ReactNode;
}

/** A bottom sheet of rows, one tap each; answers the tapped row's choice, undefined when dismissed. */
export function showMenuSheet<T>(label: string, rows: readonly MenuRow<T>[]): Promise<T | undefined> {
  return showOverlay<T>((close) => (
    <BottomSheet onDismiss={() => close()} label={label}>
      <Box sx={{ py: 1 }}>
        <List component="div" disablePadding>
          {rows.map((row) => (
            <ListItemButton key={row.text} onClick={() => close(row.choice)}>
              {row.icon !== undefined && <ListItemIcon>{row.icon}</ListItemIcon>}
              <ListItemText primary={row.text} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </BottomSheet>
  ));
}
