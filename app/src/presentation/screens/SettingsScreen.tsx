/*
 * Shows the settings page: an account row, links to the terms and the privacy policy, a row that
 * clears cached pictures and, with a user present, a sign-out button. The session supplies the
 * user, and a separate checking flag decides what the account row shows while there is none.
 * Signing out goes through the session controller and then closes the page, but only if the page
 * is still alive and no other page covers it once the logout has finished.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CircularProgress from '@mui/material/CircularProgress';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppEnv } from '@/core/config/app-env';
import { pictureCache } from '@/core/platform/picture-cache';
import { urlLauncher } from '@/core/platform/url-launcher';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { useSession } from '@/application/use-session';
import { useNavigator, usePage } from '../shell/page-context';
import { PageAppBar } from '../widgets/PageAppBar';
import { showSnack } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { PageFrame } from '../widgets/PageFrame';
import { useSessionChecking } from '../widgets/sign-in-gate';

/** The client's version as shown under "关于短剧澜屿". */
export const CLIENT_VERSION = 'v0.3.3';

/**
 * One element serves the three rows that lead somewhere else (login, terms, privacy). The cache
 * row goes without it because it acts in place.
 */
const chevron = <ChevronRightIcon sx={{ color: tokens.faint }} />;
/**
 * The account name spreads this and adds its own weight, so a change here reaches every row title.
 */
const titleSx = { fontSize: 15, color: tokens.ink } as const;

export default function SettingsScreen() {
  const navigator = useNavigator();
  const { covered } = usePage();
  const { user, controller } = useSession();
  // Only consulted when there is no user, so a known user's name is shown even if a check is still
  // running.
  const checking = useSessionChecking();
  const [signingOut, setSigningOut] = useState(false);
  const alive = useAliveRef();
  // The sign-out closure keeps the `covered` value of the render in which it was clicked. Reading
  // the ref after the await gives the value of the latest render instead.
  const coveredNow = useRef(covered);
  coveredNow.current = covered;

  // Disables the button for the length of the logout, so a second tap can't start another one,
  // then decides from the page's present state whether to close it.
  const signOut = async () => {
    setSigningOut(true);
    await controller.logout();
    // The page may have been left during the await. Stopping here keeps a finished logout from
    // navigating on behalf of a page that is no longer there.
    if (!alive.current) return;
    // Reset even though the page usually closes next: a covered page stays mounted with its state,
    // and after a later sign-in its button must be usable again.
    setSigningOut(false);
    // A page that was covered in the meantime stays put, so the user isn't moved away from what
    // they opened during the logout.
    if (!coveredNow.current) navigator.pop();
  };

  // The order of the account branches matters: user first, then the running check, then the
  // sign-in row. Testing the check later would offer a login to someone whose stored sign-in is
  // about to be accepted. The sign-out button depends on the user alone, so it disappears as soon
  // as the session has none.
  return (
    <PageFrame>
      <PageAppBar title="设置" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <List disablePadding>
          {user ? (
            <ListItem>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <AccountCircleOutlinedIcon sx={{ color: tokens.muted, fontSize: 28 }} />
              </ListItemIcon>
              <ListItemText
                primary={user.name}
                secondary={user.email}
                slotProps={{ primary: { sx: { ...titleSx, fontWeight: 600 } } }}
              />
            </ListItem>
          ) : checking ? (
            // A stored sign-in is still being checked: neither the account nor "未登录" yet.
            <ListItem>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <AccountCircleOutlinedIcon sx={{ color: tokens.muted, fontSize: 28 }} />
              </ListItemIcon>
              <CircularProgress size={18} aria-label="加载中" />
            </ListItem>
          ) : (
            <ListItem disablePadding>
              <ListItemButton onClick={() => void navigator.push(hrefs.login())}>
                <ListItemIcon sx={{ minWidth: 44 }}>
                  <AccountCircleOutlinedIcon sx={{ color: tokens.muted, fontSize: 28 }} />
                </ListItemIcon>
                <ListItemText primary="未登录" slotProps={{ primary: { sx: titleSx } }} />
                {chevron}
              </ListItemButton>
            </ListItem>
          )}
          <Divider component="li" />
          <ListItem>
            <ListItemText
              primary="关于短剧澜屿"
              secondary={CLIENT_VERSION}
              slotProps={{ primary: { sx: titleSx } }}
            />
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void urlLauncher().open(AppEnv.termsUrl)}>
              <ListItemText primary="用户协议" slotProps={{ primary: { sx: titleSx } }} />
              {chevron}
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void urlLauncher().open(AppEnv.privacyUrl)}>
              <ListItemText primary="隐私政策" slotProps={{ primary: { sx: titleSx } }} />
              {chevron}
            </ListItemButton>
          </ListItem>
          <Divider component="li" />
          <ListItem disablePadding>
            <ListItemButton
              onClick={() => {
                pictureCache.clear();
                showSnack('缓存已清理');
              }}
            >
              <ListItemText primary="清除缓存" slotProps={{ primary: { sx: titleSx } }} />
            </ListItemButton>
          </ListItem>
        </List>
        {user && (
          <Box sx={{ p: 2 }}>
            <Button
              variant="outlined"
              fullWidth
              disabled={signingOut}
              onClick={() => void signOut()}
              sx={{ color: tokens.accent, borderColor: tokens.accent, height: 44, borderRadius: '12px' }}
            >
              退出登录
            </Button>
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
