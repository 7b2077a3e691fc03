/*
 * Supplies the changing parts of the profile body: the login prompt, the loaded content and the
 * bar for removing selected items. The content and the bar are driven wholly by props and send
 * actions back through callbacks. The prompt instead reads the navigator and the session check
 * itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { AsyncValue } from '@/application/async-value';
import { AsyncView, LoadingView } from '../../widgets/AsyncView';
import { useNavigator } from '../../shell/page-context';
import { useSessionChecking } from '../../widgets/sign-in-gate';
import { MyTileGrid } from './MyTileGrid';
import type { MyTile } from './profile-tiles';
import type { ProfileLists } from './use-profile-data';

/**
 * Shows a spinner while the session check runs, so somebody whose stored sign-in is still being
 * checked is not asked to log in. Both hooks run before any return, which keeps their order the
 * same on every render.
 */
export function SignedOutPrompt() {
  const navigator = useNavigator();
  if (useSessionChecking()) return <LoadingView />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 5, textAlign: 'center' }}>
      <LockOutlinedIcon sx={{ fontSize: 36, color: tokens.faint }} />
      <Typography sx={{ mt: 1.5, fontSize: 14, color: tokens.muted }}>登录后查看作品、历史与收藏</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void navigator.push(hrefs.login())}
        sx={{ mt: 2, borderRadius: '10px', px: 3, color: '#FFFFFF' }}
      >
        立即登录
      </Button>
    </Box>
  );
}

/** The signed-in part under the filter row: spinner, failure, emptiness or the tiles. */
export function ProfileContent({
  lists,
  tiles,
  selection,
  selectable,
  onTap,
  onRetry,
}: {
  lists: AsyncValue<ProfileLists | null>;
  tiles: readonly MyTile[];
  selection: readonly string[];
  selectable: boolean;
  onTap: (tile: MyTile) => void;
  onRetry: () => void;
}) {
  // `lists` only steers AsyncView; the render function ignores the loaded value and draws the
  // `tiles` prop. The caller must therefore keep the two in step. The empty text depends on
  // `tiles` alone, so it also appears when lists were loaded but no tile was passed on.
  return (
    <AsyncView value={lists} onRetry={onRetry} retryVariant="text">
      {() =>
        tiles.length === 0 ? (
          <Typography sx={{ py: 6, textAlign: 'center', fontSize: 14, color: tokens.muted }}>
            这里还是空的
          </Typography>
        ) : (
          <MyTileGrid tiles={tiles} selection={selection} selectable={selectable} onTap={onTap} />
        )
      }
    </AsyncView>
  );
}

/**
 * `busy` disables the button so a second tap cannot start another removal during the first. A
 * `count` of 0 is drawn like any other, so whether the bar appears is the caller's choice.
 */
export function SelectionBar({
  count,
  label,
  busy,
  onRemove,
}: {
  count: number;
  label: string;
  busy: boolean;
  onRemove: () => void;
}) {
  return (
    <Box
      sx={{
        mt: 2,
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        borderRadius: '12px',
        bgcolor: tokens.surface,
        border: `1px solid ${tokens.ink}0F`,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14, color: tokens.ink }}>{`已选 ${count} 项`}</Typography>
      <Button variant="text" disabled={busy} onClick={onRemove}>
        {label}
      </Button>
    </Box>
  );
}
