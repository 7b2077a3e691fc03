/*
 * Draws the side menu and opens it as an overlay, with a promise that settles when it closes.
 * Choosing an entry closes the overlay through the callback from showOverlay and then pushes the
 * entry's route; the links at the foot open the privacy page and leave the menu up. Entries and
 * links come from the drawer-entries lists, so this code only decides their look and behaviour.
 * The panel has no key or back handling of its own: that happens outside it, as does giving focus
 * back.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { keyframes } from '@mui/material/styles';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { AppEnv } from '@/core/config/app-env';
import { urlLauncher } from '@/core/platform/url-launcher';
import { tokens } from '@/core/theme';
import { useNavigator } from '../shell/page-context';
import { DRAWER_ENTRIES, DRAWER_LINKS, type DrawerIcon } from './drawer-entries';
import { showOverlay } from './overlay-host';

export const DRAWER_BACKGROUND = '#FCFBF8';
/**
 * Shared by the shade and the panel, so the fade and the slide end together.
 */
const SLIDE_MS = 260;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Typed as a full Record, so a new DrawerIcon name does not compile until it has a component here.
 */
const ICONS: Record<DrawerIcon, SvgIconComponent> = {
  settings: SettingsOutlinedIcon,
  playCircle: PlayCircleOutlineIcon,
  chatBubble: ChatBubbleOutlineIcon,
  wallet: AccountBalanceWalletOutlinedIcon,
  premium: WorkspacePremiumOutlinedIcon,
  clock: AccessTimeIcon,
  shield: ShieldOutlinedIcon,
  download: FileDownloadOutlinedIcon,
  feedback: FeedbackOutlinedIcon,
};

/**
 * The percentage refers to the panel's own width. On a 400px wide screen the panel is 78%, or
 * 312px, so it starts 312px to the right, just past the edge, and comes to rest with 88px of shade
 * left beside it.
 */
const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The side menu over the current page. Tapping the shade does nothing on purpose: only the
 * back action, Escape or an entry closes it. Tab stays inside the menu while it is open.
 */
const DrawerPanel = function DrawerPanel({ onClose }: { onClose: () => void }) {
  // Throws when no navigator is in context, so the overlay must be rendered inside
  // NavigatorContext, as ReelbayApp does with its OverlayHost.
  const navigator = useNavigator();
  const open = (route: string) => {
    // Closing comes before the push so that the menu does not stay over the page it leads to. The
    // push is not awaited, since nothing here uses its result.
    onClose();
    void navigator.push(route);
  };
  // The outer box is fixed over the whole viewport, and its tabIndex of -1 lets the trap focus the
  // dialog itself without making it a Tab stop. The shade fills that box, so taps beside the panel
  // land on it and not on the page below. Both animations run when the elements mount; none is
  // defined for closing.
  return (
    // The trap moves focus into the menu, off the page under it; the overlay host gives it back.
    <FocusTrap open disableRestoreFocus>
      <Box
        role="dialog"
        aria-modal="true"
        aria-label="菜单"
        tabIndex={-1}
        sx={{ position: 'fixed', inset: 0, zIndex: 1300, outline: 'none' }}
      >
        <Box
          data-testid="drawer-barrier"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            animation: `${fadeIn} ${SLIDE_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: '78%',
            bgcolor: DRAWER_BACKGROUND,
            borderTopLeftRadius: 20,
            borderBottomLeftRadius: 20,
            pt: 'env(safe-area-inset-top, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            animation: `${slideIn} ${SLIDE_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        >
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pt: 2 }}>
            {DRAWER_ENTRIES.map((entry, index) => {
              const Icon = ICONS[entry.icon];
              // The route serves as the key, so two entries must not share one. The divider is
              // drawn as a list item because a ul may hold only such children, and it is skipped
              // before the first entry: nine entries get eight dividers. It is hidden from screen
              // readers, which would otherwise meet it as an extra item.
              return (
                <Fragment key={entry.route}>
                  {index > 0 && <Divider component="li" aria-hidden />}
                  <li>
                    <ButtonBase
                      onClick={() => open(entry.route)}
                      sx={{ width: '100%', minHeight: 52, px: 2.5, gap: 1.75, justifyContent: 'flex-start' }}
                    >
                      <Icon sx={{ fontSize: 20, color: tokens.muted }} />
                      <Box
                        component="span"
                        sx={{ flex: 1, textAlign: 'left', fontSize: 14, color: tokens.ink }}
                      >
                        {entry.label}
                      </Box>
                      <ChevronRightIcon sx={{ fontSize: 20, color: tokens.faint }} />
                    </ButtonBase>
                  </li>
                </Fragment>
              );
            })}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '14px', py: 2.5 }}>
            {DRAWER_LINKS.map((name) => (
              <ButtonBase
                key={name}
                onClick={() => void urlLauncher().open(AppEnv.privacyUrl)}
                sx={{ fontSize: 10, color: tokens.accent, py: 0.5 }}
              >
                {`《${name}》`}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>
    </FocusTrap>
  );
};

/** Opens the side menu over the current page; answers when it has closed. */
export async function showAppDrawer(): Promise<void> {
  // The menu has no result to report, so close() is called without a value and the caller learns
  // only that it has closed, not whether an entry was chosen.
  await showOverlay<undefined>((close) => <DrawerPanel onClose={() => close()} />);
}
