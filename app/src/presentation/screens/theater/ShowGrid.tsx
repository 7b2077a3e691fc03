import Box from '@mui/material/Box';
import type { Show } from '@/data/models/show';
import { useStagedCount } from '../../widgets/use-staged-count';
import { ShowTile } from './ShowTile';

/** Tiles drawn with the grid: more rows than a phone or a tablet shows at first. */
const FIRST_TILES = 12;
/** Tiles added in each later task. */
const MORE_TILES = 6;
/** Tiles whose posters load ahead of the others: the first row at every width. */
const PRIORITY_TILES = 3;

/** The grid of popular shows below the top card, the first screen drawn first. */
export function ShowGrid({
  shows,
  followed,
  onOpen,
  onFollow,
}: {
  shows: readonly Show[];
  followed: (showId: string) => boolean;
  onOpen: (show: Show) => void;
  onFollow: (showId: string) => void;
}) {
  const count = useStagedCount(shows.length, FIRST_TILES, MORE_TILES);
  return (
    <Box
      sx={{
        mt: '8px',
        display: 'grid',
        // Three across a phone; wider screens add columns instead of growing the posters.
        gridTemplateColumns: {
          xs: 'repeat(3, minmax(0, 1fr))',
          sm: 'repeat(auto-fill, minmax(140px, 1fr))',
        },
        rowGap: '12px',
        columnGap: '8px',
      }}
    >
      {shows.slice(0, count).map((show, i) => (
        <ShowTile
          key={show.id}
          show={show}
          followed={followed(show.id)}
          priority={i < PRIORITY_TILES}
          onOpen={onOpen}
          onFollow={onFollow}
        />
      ))}
    </Box>
  );
}
