/*
 * Lays a page out with the bottom tab bar over it. The frame reads the page's own stack entry and
 * passes its location down; the bar derives its colours and selected tab from that location and
 * keeps no state. A press calls the navigator, and the changed stack then brings a new location
 * back through the page context.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import ForumIcon from '@mui/icons-material/Forum';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import {
  BOTTOM_BAR_HEIGHT,
  BOTTOM_BAR_SPACE,
  BOTTOM_TABS,
  barLook,
  selectedTabIndex,
  type TabIcon,
} from './bottom-nav';
import { useNavigator, usePage } from './page-context';
import { PageMain } from './PageMain';

/**
 * Keyed by TabIcon, so adding a name to that type without its outlined and filled pair here fails
 * type checking.
 */
const ICONS: Record<TabIcon, { outlined: SvgIconComponent; filled: SvgIconComponent }> = {
  home: { outlined: HomeOutlinedIcon, filled: HomeIcon },
  explore: { outlined: ExploreOutlinedIcon, filled: ExploreIcon },
  forum: { outlined: ForumOutlinedIcon, filled: ForumIcon },
  person: { outlined: PersonOutlinedIcon, filled: PersonIcon },
};

/** The four tabs; each goes to its target, replacing the stack, also when already selected. */
const _BottomNav = function BottomNav({ location }: { location: string }) {
  const navigator = useNavigator();
  const look = barLook(location);
  // Compared with each tab's position in BOTTOM_TABS, so the index is tied to that array's order.
  // An index outside the array would leave every tab unselected.
  const selected = selectedTabIndex(location);
  // With border-box sizing, the top border and the safe-area padding are taken out of
  // BOTTOM_BAR_SPACE and not added to it. The buttons are one pixel shorter than BOTTOM_BAR_HEIGHT
  // to leave room for the one-pixel border.
  return (
    <Box
      component="nav"
      aria-label="底部导航"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        height: BOTTOM_BAR_SPACE,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        bgcolor: look.background,
        borderTop: `1px solid ${look.border}`,
      }}
    >
      {BOTTOM_TABS.map((tab, index) => {
        const isSelected = index === selected;
        const Icon = isSelected ? ICONS[tab.icon].filled : ICONS[tab.icon].outlined;
        const colour = isSelected ? look.selected : look.unselected;
        // An undefined aria-current leaves the attribute out, so only the selected tab is
        // announced as the current page.
        return (
          <ButtonBase
            key={tab.target}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => navigator.go(tab.target)}
            sx={{
              flex: 1,
              height: BOTTOM_BAR_HEIGHT - 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '3px',
              color: colour,
            }}
          >
            <Icon sx={{ fontSize: 21 }} />
            <Box component="span" sx={{ fontSize: 10, lineHeight: 1.2, fontWeight: isSelected ? 600 : 400 }}>
              {tab.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
};

/**
 * The frame of the seven shell locations. The page fills the whole frame and runs under the
 * bar; shell pages pad their bottom with `--bottom-bar-space` where content must stay clear.
 */
export function AppShell({ children }: { children: ReactNode }) {
  // This is the entry of the layer the shell is drawn in, not the top of the stack, so a covered
  // shell page keeps its own tab selected.
  const { entry } = usePage();
  // The relative position makes this box the reference for the absolutely placed bar. The custom
  // property is set here so that everything inside the page inherits it.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        '--bottom-bar-space': BOTTOM_BAR_SPACE,
      }}
    >
      <PageMain>{children}</PageMain>
      <_BottomNav location={entry.location} />
    </Box>
  );
}
