import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { CenteredColumn } from '../../widgets/CenteredColumn';
import { VideoView } from '../../widgets/VideoView';
import type { PlayerVideo } from './player-ports';
import { PLAYER_ACCENT, TOP_BAR_SX, TOP_BAR_TITLE_SX, WIDE_COLUMN_QUERY } from './theme';

/**
 * While the session loads: a spinner, and back already works (a slow network is no trap). A
 * deep link's stream opened before the page shows its picture underneath, and the episode's
 * title is drawn as soon as it is known, where the controls will draw it.
 */
export function LoadingPage({
  onBack,
  picture = null,
  title = null,
}: {
  onBack: () => void;
  picture?: PlayerVideo | null;
  title?: string | null;
}) {
  return (
    <Box sx={loadingSx}>
      {picture && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <VideoView player={picture} />
        </Box>
      )}
      {title !== null && <Box sx={topShadeSx} />}
      <Box sx={loadingBarSx}>
        <IconButton aria-label="返回" onClick={onBack} sx={{ color: 'inherit' }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        {title !== null && (
          <Typography noWrap sx={loadingTitleSx}>
            {title}
          </Typography>
        )}
      </Box>
      <CircularProgress aria-label="加载中" sx={{ color: PLAYER_ACCENT }} />
    </Box>
  );
}

const loadingSx = {
  position: 'fixed',
  inset: 0,
  bgcolor: '#000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/** As wide as the controls' bar with its three buttons, so the title breaks off at the same place. */
const loadingBarSx = { ...TOP_BAR_SX, minHeight: 40, color: '#FFFFFF', pr: 'calc(4px + 112px)' } as const;
/** Where the page's bar stands in a centred column, the title waits for the page to draw it there. */
const loadingTitleSx = { ...TOP_BAR_TITLE_SX, [WIDE_COLUMN_QUERY]: { display: 'none' } } as const;
const topShadeSx = {
  position: 'absolute',
  inset: 0,
  background: 'linear-gradient(to bottom, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0) 22%)',
} as const;

/** The first session failed: "播放失败：" with the reason and "重试". */
export function ErrorPage({
  text,
  onBack,
  onRetry,
}: {
  /**
   * The reason alone, since the prefix is added below: "timeout" becomes "播放失败：timeout". Long
   * unbroken text wraps instead of overflowing.
   */
  text: string;
  onBack: () => void;
  /**
   * The page shows no progress of its own after this call; the parent has to swap it for the
   * loading view.
   */
  onRetry: () => void;
}) {
  // The title's right margin roughly balances the back button on its left, so "播放" looks centred
  // in the bar.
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
