/*
 * Shows a row of four shortcut buttons built from a constant table. Each tap either pushes the
 * entry's location or, for an entry without one, opens the app drawer. Adding or changing a
 * shortcut is therefore mainly a matter of editing the table.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import AppsIcon from '@mui/icons-material/Apps';
import CardGiftcardOutlinedIcon from '@mui/icons-material/CardGiftcardOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { showAppDrawer } from '../../widgets/AppDrawer';
import { useNavigator } from '../../shell/page-context';

/**
 * Describes one shortcut; `line` is the small text under the title, kept to a single line and cut
 * with an ellipsis when too long.
 */
interface Entry {
  icon: SvgIconComponent;
  title: string;
  line: string;
  /** A location to push; none opens the drawer. */
  route?: string;
}

/**
 * Built once when the module loads, so the locations are fixed from then on. The order is the
 * order on screen, and titles must differ because they serve as React keys. The grid has four
 * columns, so a fifth entry would start a second row.
 */
const ENTRIES: readonly Entry[] = [
  { icon: VideoLibraryOutlinedIcon, title: '追更', line: '管理追更', route: hrefs.library() },
  { icon: ForumOutlinedIcon, title: '社区', line: '剧友圈', route: hrefs.community() },
  { icon: CardGiftcardOutlinedIcon, title: '福利', line: '签到领金币', route: hrefs.wallet() },
  { icon: AppsIcon, title: '更多', line: '全部功能' },
];

export function QuickEntries() {
  const navigator = useNavigator();
  // `route` is tested for truth, so an empty string would open the drawer just as a missing one
  // does. `void` discards the result of either call; nothing waits for the navigation or the
  // drawer.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '10px', mt: 2.5 }}>
      {ENTRIES.map(({ icon: Icon, title, line, route }) => (
        <ButtonBase
          key={title}
          onClick={() => void (route ? navigator.push(route) : showAppDrawer())}
          sx={{
            flexDirection: 'column',
            py: 1.5,
            px: 0.5,
            borderRadius: '14px',
            bgcolor: tokens.surface,
            border: `1px solid ${tokens.ink}0F`,
          }}
        >
          <Icon sx={{ fontSize: 24, color: tokens.accent }} />
          <Box component="span" sx={{ mt: 0.75, fontSize: 13.5, fontWeight: 600, color: tokens.ink }}>
            {title}
          </Box>
          <Box
            component="span"
            sx={{
              mt: 0.25,
              fontSize: 10.5,
              color: tokens.muted,
              whiteSpace: 'nowrap',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
