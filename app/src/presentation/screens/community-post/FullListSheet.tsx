/*
 * Renders the linked shows as a column of full cards inside a bottom sheet. No state is held here:
 * the caller supplies the favorites and decides when the sheet is gone, and the sheet's own
 * dismissal, the close button and the back handler all end in the same onClose. Taps on a card
 * travel through a wrapper that closes the sheet first, except for favoriting, which leaves it
 * open.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { LinkedShow } from '@/data/models/community';
import { useBackHandler } from '../../shell/page-context';
import { BottomSheet } from '../../widgets/BottomSheet';
import { LinkedShowCard, type ShowCardActions } from './LinkedShowCard';

/** Every linked show as a full card, in a tall sheet; back closes it first. */
export function FullListSheet({
  shows,
  favorites,
  actions,
  onClose,
}: {
  shows: readonly LinkedShow[];
  /**
   * Keyed by showId; a show with no entry is drawn as not favorited.
   */
  favorites: ReadonlyMap<string, boolean>;
  actions: ShowCardActions;
  onClose: () => void;
}) {
  useBackHandler(true, onClose);
  // Builds a card callback that asks for the close before it runs the action. onFavorite is passed
  // on unwrapped, so several shows can be marked in one visit.
  const closing =
    (run: (show: LinkedShow) => void) =>
    (show: LinkedShow): void => {
      onClose();
      run(show);
    };
  return (
    <BottomSheet onDismiss={onClose} height="82vh" label="完整剧单">
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '12px', pb: '4px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          {`完整剧单 · ${shows.length}`}
        </Typography>
        <IconButton aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '16px',
          pb: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        {shows.map((show, i) => (
          <LinkedShowCard
            key={`${show.showId}-${i}`}
            show={show}
            favorited={favorites.get(show.showId) ?? false}
            actions={{
              onOpen: closing(actions.onOpen),
              onWatch: closing(actions.onWatch),
              onDiscussion: closing(actions.onDiscussion),
              onFavorite: actions.onFavorite,
            }}
          />
        ))}
      </Box>
    </BottomSheet>
  );
}
