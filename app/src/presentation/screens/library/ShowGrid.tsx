/*
 * Lays shows out as a scrolling grid of posters with titles, each cell leading to its show's page.
 * It only displays the list it is given, in that order, and shows a notice when the list is empty.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { EmptyView } from '../../widgets/AsyncView';
import { useNavigator } from '../../shell/page-context';
import { ShowPoster } from './ShowPoster';

/** Followed or favourite shows, three to a row; a cell opens the show page. */
export function ShowGrid({ shows }: { shows: readonly Show[] }) {
  const navigator = useNavigator();
  if (shows.length === 0) return <EmptyView text="暂无内容" />;
  // minmax(0, 1fr) keeps the columns equal however long a title is. Each cell's height follows
  // from its width: at 360 px, padding and gaps leave 312, so a cell is 104 wide and about 189
  // high. The title takes its line and the poster fills the rest. The index keeps keys unique if a
  // show repeats.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: '12px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '12px',
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        {shows.map((show, index) => (
          <li key={`${show.id}-${index}`}>
            <ButtonBase
              onClick={() => void navigator.push(hrefs.show(show.id))}
              sx={{
                width: '100%',
                aspectRatio: '0.55',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                textAlign: 'left',
                borderRadius: '8px',
              }}
            >
              <ShowPoster posterUrl={show.posterUrl} sx={{ flex: 1, minHeight: 0, borderRadius: '8px' }} />
              <Typography noWrap sx={{ mt: '6px', fontSize: 13, color: tokens.ink, lineHeight: 1.35 }}>
                {show.title}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
