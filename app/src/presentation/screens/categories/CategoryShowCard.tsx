/*
 * Draws one show as a card whose texts come from the helpers in show-card-text, so the component
 * decides only layout and colour. The button is a sibling placed after the content rather than a
 * wrapper around it, and it carries the show's title as its label. Opening is left to the caller
 * through onOpen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { Picture } from '../../widgets/Picture';
import { StretchedButton } from '../../widgets/StretchedButton';
import { genreEpisodeLine, heatText, scoreText } from './show-card-text';

/** A grid cell of the categories page: poster, title, score and heat, genres and episodes. */
export function CategoryShowCard({ show, onOpen }: { show: Show; onOpen: () => void }) {
  // Undefined leaves out both star and number, and the heat moves to the start of the row. A score
  // of 0 is still a score and appears as "0.0".
  const score = scoreText(show);
  // The relative position makes this box the frame for absolutely positioned children. An empty
  // media address becomes undefined, so Picture gets no src instead of an empty one.
  return (
    <Box
      sx={{ position: 'relative', display: 'block', textAlign: 'left', minWidth: 0, borderRadius: '10px' }}
    >
      <Picture
        src={AppEnv.mediaUrl(show.posterUrl) || undefined}
        background="#F4E9CF"
        sx={{ aspectRatio: '3 / 4', borderRadius: '10px' }}
      />
      <Typography
        noWrap
        sx={{ mt: '5px', color: tokens.ink, fontSize: 12, fontWeight: 600, lineHeight: 1.4 }}
      >
        {show.title}
      </Typography>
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
      <StretchedButton label={show.title} data-show-id={show.id} onClick={onOpen} />
    </Box>
  );
}
