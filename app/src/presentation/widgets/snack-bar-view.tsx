import Snackbar from '@mui/material/Snackbar';

export interface SnackView {
  key: number;
  text: string;
  durationMs: number;
}

/** The floating snack bar itself; its own chunk, loaded with the first snack of a process. */
export default function SnackBarView({ snack, onClose }: { snack: SnackView | null; onClose: () => void }) {
  return (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      message={snack?.text}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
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
