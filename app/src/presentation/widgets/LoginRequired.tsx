import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { useNavigator } from '../shell/page-context';
import { useAliveRef } from './use-alive-ref';
import { LoadingView } from './AsyncView';
import { CenteredColumn } from './CenteredColumn';
import { useSessionChecking } from './sign-in-gate';

/**
 * Shown in place of a page's content when it needs a signed-in user. The page loads again
 * once the login page closes, whether the user signed in or went back.
 */
export function LoginRequired({ message, onLoggedIn }: { message: string; onLoggedIn: () => void }) {
  const checking = useSessionChecking();
  const navigator = useNavigator();
  // A sign-in without a page to return to replaces the stack; this page is gone by then.
  const mounted = useAliveRef();
  const openLogin = async () => {
    await navigator.push(hrefs.login());
    if (mounted.current) onLoggedIn();
  };
  // A stored sign-in still being checked is not a signed-out user.
  if (checking) return <LoadingView />;
  return (
    <CenteredColumn sx={{ m: '28px', textAlign: 'center' }}>
      <LockOutlinedIcon sx={{ fontSize: 36, color: tokens.faint }} />
      <Typography sx={{ mt: '12px', color: tokens.muted, fontSize: 14 }}>{message}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void openLogin()}
        sx={{ mt: 2, bgcolor: tokens.accent, color: '#FFFFFF', borderRadius: '10px', px: 3 }}
      >
        立即登录
      </Button>
    </CenteredColumn>
  );
}
