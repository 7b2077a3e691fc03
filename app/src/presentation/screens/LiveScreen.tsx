/*
 * Lists the live rooms and pushes a room's page when its row is tapped. The repository call goes
 * through usePageData, whose value AsyncView turns into the list, the empty text or a failure that
 * can be reloaded.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { talentRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { useNavigator } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { usePageData } from '../widgets/use-page-data';
import { PageFrame } from '../widgets/PageFrame';

/** The live rooms; a row opens the room's message board. */
export default function LiveScreen() {
  const talent = useProvider(talentRepositoryProvider);
  const navigator = useNavigator();
  // useCallback keeps the loader the same function from render to render while the repository is
  // the same, instead of handing usePageData a new one each time.
  const rooms = usePageData(useCallback(() => talent.liveRooms(), [talent]));
  // A row is keyed by the room's id, or by its position when the id is empty. The divider is drawn
  // above each row but the first, so three rooms get two lines. The title falls back to '直播间' only
  // when it is null or undefined; an empty string would be kept. Scrolling happens in the inner
  // box, whose zero minHeight lets it be shorter than the list, so the app bar stays in place.
  return (
    <PageFrame tinted>
      <PageAppBar title="直播" />
      <AsyncView
        value={rooms.value}
        onRetry={rooms.reload}
        empty={{ when: (items) => items.length === 0, text: '暂无直播' }}
      >
        {(items) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <List disablePadding sx={{ maxWidth: 720, mx: 'auto', bgcolor: tokens.surface }}>
              {items.map((room, i) => (
                <Box component="li" key={room.id || i} sx={{ listStyle: 'none' }}>
                  {i > 0 && <Divider component="div" />}
                  <ListItemButton onClick={() => void navigator.push(hrefs.liveRoom(room.id))}>
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      <LiveTvIcon sx={{ color: '#D32F2F' }} />
                    </ListItemIcon>
                    <ListItemText
                      primary={room.title ?? '直播间'}
                      secondary={`${room.viewerCount} 人观看`}
                      slotProps={{ secondary: { sx: { color: tokens.muted } } }}
                    />
                  </ListItemButton>
                </Box>
              ))}
            </List>
          </Box>
        )}
      </AsyncView>
    </PageFrame>
  );
}
