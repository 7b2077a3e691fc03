import { memo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import VolumeOffRoundedIcon from '@mui/icons-material/VolumeOffRounded';
import { allowSound } from '@/core/platform/video-engine';
import type { PlaybackStatus } from './use-playback-status';

/** The gold that reads on black video surfaces. */
export const VIDEO_ACCENT = '#E6C87A';

const pillSx = {
  position: 'absolute',
  left: '50%',
  top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
  transform: 'translateX(-50%)',
  zIndex: 3,
  gap: '6px',
  px: 1.75,
  py: 0.75,
  borderRadius: 999,
  bgcolor: 'rgba(0,0,0,0.6)',
  color: '#FFFFFF',
  fontSize: 13,
  whiteSpace: 'nowrap',
} as const;

const centredSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

const markSx = { fontSize: 72, color: 'rgba(255,255,255,0.85)', filter: 'drop-shadow(0 2px 6px #0008)' };

const failureSx = {
  position: 'absolute',
  inset: 0,
  zIndex: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  bgcolor: 'rgba(0,0,0,0.72)',
  color: '#FFFFFF',
  // Taps and swipes beside the button still reach the surface (its controls, its pager).
  pointerEvents: 'none',
} as const;

const retrySx = { color: VIDEO_ACCENT, borderColor: VIDEO_ACCENT, pointerEvents: 'auto' } as const;

/** Taps on these pieces are theirs alone: the surface under them must not pause or page. */
function keepTap(e: MouseEvent) {
  e.stopPropagation();
}

/**
 * Where the pill stands over a full-screen picture shown whole (the player): below the top
 * bar, and below the band above a 9:16 picture that is narrower than the screen is tall, so
 * it never straddles the picture's edge.
 */
export const PILL_TOP_BELOW_BAND =
  'max(calc(env(safe-area-inset-top, 0px) + 64px), calc((100svh - 100svw * 16 / 9) / 2 + 12px))';

/** "点击开启声音": gives the sound back to every clip the browser muted. */
export const SoundPill = memo(function SoundPill({ top }: { top?: string }) {
  return (
    <ButtonBase
      onClick={(e) => {
        keepTap(e);
        allowSound();
      }}
      sx={top === undefined ? pillSx : { ...pillSx, top }}
    >
      <VolumeOffRoundedIcon sx={{ fontSize: 16 }} aria-hidden />
      点击开启声音
    </ButtonBase>
  );
});

/** The ▶ in the middle of a clip the user paused. */
export const PausedMark = memo(function PausedMark() {
  return (
    <Box data-testid="paused-mark" sx={centredSx} aria-hidden>
      <PlayArrowRoundedIcon sx={markSx} />
    </Box>
  );
});

/** "播放失败" over the picture, with "重试" that opens the stream again. */
export const PlaybackFailure = memo(function PlaybackFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={failureSx}>
      <Typography sx={{ fontSize: 15 }}>播放失败</Typography>
      <Button
        variant="outlined"
        size="small"
        onClick={(e) => {
          keepTap(e);
          onRetry();
        }}
        sx={retrySx}
      >
        重试
      </Button>
    </Box>
  );
});

/**
 * What stands over a video surface: the failure view when the stream failed, else the sound
 * pill while muted and the ▶ mark while the user has paused.
 */
export function VideoStatus({
  status,
  pausedByUser,
  pillTop,
}: {
  status: PlaybackStatus;
  pausedByUser: boolean;
  /** The pill's place from the top, where the default (below the feed's bar) does not fit. */
  pillTop?: string;
}) {
  if (status.failed) return <PlaybackFailure onRetry={status.retry} />;
  return (
    <>
      {pausedByUser && <PausedMark />}
      {status.muted && <SoundPill top={pillTop} />}
    </>
  );
}
