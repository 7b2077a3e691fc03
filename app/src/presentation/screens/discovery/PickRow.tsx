/*
 * Draws a sideways row of poster buttons, with the title laid over the picture. Each button closes
 * over its show and passes it to onOpen when clicked. An empty array still leaves the row's full
 * height on the page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ShowSummary } from '@/data/models/catalog';
import { Picture } from '../../widgets/Picture';
import { SideRow } from './SideRow';

/** The further picks: posters with their titles over the bottom edge. */
export function PickRow({
  shows,
  onOpen,
}: {
  /**
   * The index in the key keeps a show listed twice from clashing with itself.
   */
  shows: readonly ShowSummary[];
  onOpen: (show: ShowSummary) => void;
}) {
  // Tiles fill the row's 138px height at a width of 92px, a 2:3 poster shape; changing one number
  // means changing the other.
  return (
    <Box sx={{ mt: '12px' }}>
      <SideRow height={138} gap={10} label="更多精选">
        {shows.map((show, i) => (
          <ButtonBase
            key={`${show.id}-${i}`}
            role="listitem"
            aria-label={show.title}
            onClick={() => onOpen(show)}
            sx={{ position: 'relative', width: 92, height: '100%', borderRadius: '10px', overflow: 'hidden' }}
          >
            <Picture
              src={show.resolvedPosterUrl}
              background="#141824"
              sx={{ width: '100%', height: '100%' }}
            />
            <Typography
              noWrap
              sx={{
                position: 'absolute',
                left: 6,
                right: 6,
                bottom: 5,
                fontSize: 10,
                color: '#FFFFFF',
                textShadow: '0 1px 3px rgba(0,0,0,0.8)',
                textAlign: 'left',
              }}
            >
              {show.title}
            </Typography>
          </ButtonBase>
        ))}
      </SideRow>
    </Box>
  );
}
