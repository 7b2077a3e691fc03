import Box from '@mui/material/Box';
import type { Show } from '@/data/models/show';
import { PosterCell } from '../../widgets/PosterCell';

/** Three posters a row with their titles. */
export function CollectionGrid({ shows, onOpen }: { shows: readonly Show[]; onOpen: (show: Show) => void }) {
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
        <PosterCell
          key={show.id}
          show={show}
          onOpen={() => onOpen(show)}
          background="#141824"
          title={{ fontSize: 11, mt: '4px' }}
        />
      ))}
    </Box>
  );
}
