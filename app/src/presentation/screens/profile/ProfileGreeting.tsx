/*
 * Renders the headline of the profile with a greeting and, below it, an account row or a login
 * offer. The `user` prop decides between them, and the session check matters only when there is no
 * user. Nothing is stored here; the login button just pushes the login location.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { User } from '@/data/models/user';
import { useNavigator } from '../../shell/page-context';
import { useSessionChecking } from '../../widgets/sign-in-gate';
import { avatarLetter } from './profile-tiles';

/**
 * Has three outcomes: a user gives the avatar, email and coin row; no user during the check gives
 * the headline and general greeting alone; no user after it adds the login offer. A user wins even
 * if the check is still running.
 */
export function ProfileGreeting({ user }: { user: User | null }) {
  const navigator = useNavigator();
  // No sign-in offer while a stored sign-in is still being checked.
  const checking = useSessionChecking();
  // `pre-line` turns the `\n` in the headline into a line break. In the account row, `minWidth: 0`
  // lets a long email be cut with an ellipsis, while `flex: 'none'` keeps the coin count at full
  // width. The avatar still has a character for an empty name, because `avatarLetter` then answers
  // "剧".
  return (
    <Box>
      <Typography
        component="h1"
        sx={{ whiteSpace: 'pre-line', fontSize: 26, fontWeight: 700, lineHeight: 1.3, color: tokens.ink }}
      >
        {'免费短剧\n尽在短剧澜屿'}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: tokens.muted }}>
        {user ? `欢迎回来，${user.name}` : '欢迎回来，今天也有好剧等你'}
      </Typography>
      {user ? (
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ width: 44, height: 44, bgcolor: tokens.accent, fontSize: 18, fontWeight: 600 }}>
            {avatarLetter(user.name)}
          </Avatar>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: tokens.ink }}>
            {user.email}
          </Typography>
          <Box
            aria-label={`金币 ${user.coins}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: tokens.accent, flex: 'none' }}
          >
            <MonetizationOnOutlinedIcon sx={{ fontSize: 20 }} />
            <Box component="span" sx={{ fontSize: 15, fontWeight: 600 }}>
              {user.coins}
            </Box>
          </Box>
        </Box>
      ) : checking ? null : (
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: tokens.muted }}>
            登录后同步追剧与观看记录
          </Typography>
          <Button
            size="small"
            variant="contained"
            disableElevation
            onClick={() => void navigator.push(hrefs.login())}
            sx={{ flex: 'none', borderRadius: '14px', px: 1.75, minHeight: 28, fontSize: 12.5 }}
          >
            立即登录
          </Button>
        </Box>
      )}
    </Box>
  );
}
