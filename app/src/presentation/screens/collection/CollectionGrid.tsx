/*
 * Draws shows as a grid of poster buttons and hands the tapped show to onOpen. It keeps no state
 * and draws an empty grid for an empty list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { Picture } from '../../widgets/Picture';

/** Three posters a row with their titles. */
export function CollectionGrid({ shows, onOpen }: { shows: readonly Show[]; onOpen: (show: Show) => void }) {
  // Three columns hold on narrow screens; from the sm breakpoint as many columns of at least 130px
  // fit as the width allows, so 600px with 10px gaps gives four. The zero minimum in minmax keeps
  // a long unwrapped title from widening its column.
  return (
    <Box
      sx={{
        mt: '10px',
        display: 'grid',
        gridTemplateColumns: { xs: 'repeat(3, minmax(0, 1fr))', sm: 'repeat(auto-fill, minmax(130px, 1fr))' },
        gap: '10px',
      }}
    >
      {shows.map((show) => (
        <ButtonBase
          key={show.id}
          onClick={() => onOpen(show)}
          aria-label={show.title}
          data-show-id={show.id}
          sx={{ display: 'block', textAlign: 'left', minWidth: 0, borderRadius: '10px' }}
        >
          <Picture
            src={AppEnv.mediaUrl(show.posterUrl) || undefined}
            background="#141824"
            sx={{ aspectRatio: '3 / 4', borderRadius: '10px' }}
          />
          <Typography
            noWrap
            sx={{ mt: '4px', color: tokens.ink, fontSize: 11, fontWeight: 600, lineHeight: 1.4 }}
          >
            {show.title}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
