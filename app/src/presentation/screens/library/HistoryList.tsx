/*
 * Draws the watch history as a scrolling list in which each row opens the player for its episode.
 * Entries are shown in the order given, without sorting or merging, and an empty history gives a
 * notice instead. The second line of a row comes from historyLine.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { LibraryHistory } from '@/data/models/library';
import { EmptyView } from '../../widgets/AsyncView';
import { useNavigator } from '../../shell/page-context';
import { historyLine } from './history-line';
import { ShowPoster } from './ShowPoster';

/** The watch history in the service's order; a row plays its episode. */
export function HistoryList({ history }: { history: readonly LibraryHistory[] }) {
  const navigator = useNavigator();
  // This return has to stay below useNavigator, since hooks must run in the same order on every
  // render.
  if (history.length === 0) return <EmptyView text="暂无观看历史" />;
  // minHeight 0 lets the box shrink inside its flex parent so that it scrolls itself. The index in
  // the key keeps rows distinct when an episode occurs twice. The divider starts under the text:
  // with MUI's default 8 px unit, 16 px padding, the 44 px poster and a 12 px gap make 72.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, maxWidth: 720, mx: 'auto' }}>
        {history.map((entry, index) => (
          <li key={`${entry.episode.id}-${index}`}>
            {index > 0 && <Divider sx={{ ml: '72px' }} />}
            <ButtonBase
              onClick={() => void navigator.push(hrefs.player(entry.episode.id))}
              sx={{
                width: '100%',
                px: 2,
                py: 1.25,
                gap: 1.5,
                justifyContent: 'flex-start',
                textAlign: 'left',
              }}
            >
              <ShowPoster
                posterUrl={entry.show.posterUrl}
                iconSize={20}
                sx={{ width: 44, height: 60, flex: 'none', borderRadius: '6px' }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 15, fontWeight: 500, color: tokens.ink }}>
                  {entry.show.title}
                </Typography>
                <Typography sx={{ mt: 0.5, fontSize: 12.5, color: tokens.muted }}>
                  {historyLine(entry)}
                </Typography>
              </Box>
              <PlayCircleOutlineIcon sx={{ color: tokens.accent, fontSize: 26 }} />
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
