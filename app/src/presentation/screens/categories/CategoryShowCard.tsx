import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { PosterCell } from '../../widgets/PosterCell';
import { genreEpisodeLine, heatText, scoreText } from './show-card-text';

/** A grid cell of the categories page: poster, title, score and heat, genres and episodes. */
export function CategoryShowCard({ show, onOpen }: { show: Show; onOpen: () => void }) {
  const score = scoreText(show);
  return (
    <PosterCell show={show} onOpen={onOpen} background="#F4E9CF" title={{ fontSize: 12, mt: '5px' }}>
      <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center', lineHeight: 1.3 }}>
        {score !== undefined && (
          <>
            <StarRoundedIcon sx={{ color: tokens.accent, fontSize: 10 }} />
            <Typography
              component="span"
              sx={{ color: tokens.accent, fontSize: 9, fontWeight: 700, mr: '6px' }}
            >
              {score}
            </Typography>
          </>
        )}
        <Typography component="span" sx={{ color: tokens.faint, fontSize: 9 }}>
          {heatText(show)}
        </Typography>
      </Box>
      <Typography noWrap sx={{ mt: '1px', color: tokens.faint, fontSize: 9, lineHeight: 1.3 }}>
        {genreEpisodeLine(show)}
      </Typography>
    </PosterCell>
  );
}
