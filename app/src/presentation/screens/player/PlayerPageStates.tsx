import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { CenteredColumn } from '../../widgets/CenteredColumn';
import { VideoView } from '../../widgets/VideoView';
import type { PlayerVideo } from './player-ports';
import { PLAYER_ACCENT } from './theme';

/**
 * While the session loads: a spinner, and back already works (a slow network is no trap). A
 * deep link's stream opened before the page shows its picture underneath.
 */
export function LoadingPage({
  onBack,
  picture = null,
}: {
  onBack: () => void;
  picture?: PlayerVideo | null;
}) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <VideoView player={picture} />
        </Box>
      )}
      <IconButton
        aria-label="返回"
        onClick={onBack}
        sx={{ position: 'absolute', left: 4, top: 'calc(env(safe-area-inset-top) + 4px)', color: '#FFFFFF' }}
      >
        <ArrowBackIosNewIcon fontSize="small" />
      </IconButton>
      <CircularProgress aria-label="加载中" sx={{ color: PLAYER_ACCENT }} />
    </Box>
  );
}

/** The first session failed: "播放失败：" with the reason and "重试". */
export function ErrorPage({
  text,
  onBack,
  onRetry,
}: {
  text: string;
  onBack: () => void;
  onRetry: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 'calc(env(safe-area-inset-top) + 4px)' }}
      >
        <IconButton aria-label="返回" onClick={onBack} sx={{ color: 'inherit' }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, mr: 5 }}
        >
          播放
        </Typography>
      </Box>
      <CenteredColumn sx={{ gap: 2, p: 3 }}>
        <Typography sx={{ textAlign: 'center', wordBreak: 'break-word', color: 'rgba(255,255,255,0.85)' }}>
          {`播放失败：${text}`}
        </Typography>
        <Button
          variant="outlined"
          onClick={onRetry}
          sx={{ color: PLAYER_ACCENT, borderColor: PLAYER_ACCENT }}
        >
          重试
        </Button>
      </CenteredColumn>
    </Box>
  );
}
