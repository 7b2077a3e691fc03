/*
 * Renders one show as a cell with two separate tap targets, the poster to open it and the button
 * to follow it. It holds no state: `followed` comes from the parent and sets the button's text,
 * colours and `aria-pressed`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { Picture } from '../../widgets/Picture';

/**
 * Fills in behind the poster and doubles as the button colour while not followed.
 */
const POSTER_PLACEHOLDER = '#F4E9CF';

/** A grid cell: poster, title and the follow button. */
export function ShowTile({
  show,
  followed,
  onOpen,
  onFollow,
}: {
  show: Show;
  followed: boolean;
  onOpen: () => void;
  onFollow: () => void;
}) {
  // The ratio fixes the cell height (108 wide gives 200 high), and the poster takes what title and
  // button leave. `minWidth: 0` lets the cell become narrower than its unwrapped title.
  return (
    <Box sx={{ aspectRatio: '0.54', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={show.title}
        data-show-id={show.id}
        sx={{ flex: 1, minHeight: 0, borderRadius: '9px', overflow: 'hidden' }}
      >
        <Picture
          src={AppEnv.mediaUrl(show.posterUrl)}
          background={POSTER_PLACEHOLDER}
          sx={{ width: '100%', height: '100%' }}
        />
      </ButtonBase>
      <Typography noWrap sx={{ mt: '5px', color: tokens.ink, fontSize: 11, lineHeight: 1.35 }}>
        {show.title}
      </Typography>
      <ButtonBase
        onClick={onFollow}
        aria-pressed={followed}
        sx={{
          mt: '3px',
          flex: 'none',
          height: 20,
          width: '100%',
          borderRadius: '5px',
          border: `1px solid ${tokens.accent}35`,
          fontSize: 9,
          fontWeight: 600,
          color: followed ? '#FFFFFF' : tokens.accent,
          bgcolor: followed ? tokens.accent : POSTER_PLACEHOLDER,
        }}
      >
        {followed ? '已追剧' : '+ 追剧'}
      </ButtonBase>
    </Box>
  );
}
