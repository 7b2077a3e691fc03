import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';

/** Panel colour of the player's dark sheets. */
export const PANEL_COLOR = '#171A24';

/**
 * A modal bottom sheet over every page. Tapping outside or dragging it away calls `onDismiss`;
 * the overlay host's back handler closes it as well.
 */
export function BottomSheet({
  onDismiss,
  radius = 16,
  dark = false,
  height,
  label,
  children,
}: {
  onDismiss: () => void;
  radius?: number;
  dark?: boolean;
  /** A share of the screen's height, as CSS ("68vh"); content height when absent. */
  height?: string;
  /** The sheet's accessible name, announced when it opens. */
  label: string;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      transitionDuration={{ enter: 200, exit: 0 }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            backgroundColor: dark ? PANEL_COLOR : '#FFFFFF',
            color: dark ? '#FFFFFF' : 'inherit',
            backgroundImage: 'none',
            maxWidth: 720,
            mx: 'auto',
            height,
            maxHeight: '92vh',
            paddingBottom: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
