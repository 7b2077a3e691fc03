import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';

/** The platform's default; the player, feed cards, community and downloads pages use SHORT. */
export const SNACK_DEFAULT_MS = 4000;
export const SNACK_SHORT_MS = 2000;

interface Snack {
  key: number;
  text: string;
  durationMs: number;
}

let current: Snack | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function set(snack: Snack | null) {
  current = snack;
  for (const listener of [...listeners]) listener();
}

/** Shows one line in a floating snack bar, replacing any snack bar already shown. */
export function showSnack(text: string, durationMs: number = SNACK_DEFAULT_MS): void {
  set({ key: nextKey++, text, durationMs });
}

/** Hides the snack bar at once (a fresh app in tests starts without one). */
export function clearSnack(): void {
  set(null);
}

export function SnackHost() {
  const snack = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    () => current,
  );
  return (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      message={snack?.text}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') set(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        bottom: { xs: 90 },
        // The bar stays inside the screen, so a long line ends in an ellipsis rather than off the edges.
        '& .MuiSnackbarContent-root': { maxWidth: '100%', flexWrap: 'nowrap' },
        '& .MuiSnackbarContent-message': {
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        },
      }}
    />
  );
}
