/*
 * Shows an advertisement full screen and resolves to whether the viewer claimed the reward.
 * `showRewardedAd` mounts the dialog through `showOverlay` and hands it `close` as `onClose`, so
 * the boolean passed there becomes the awaited result. Inside the dialog, a countdown seeded from
 * `decision.durationMs` decides when the timer line gives way to the claim button. The creative is
 * drawn separately from that countdown: a video if the decision has one, otherwise a picture with
 * a text placeholder. Neither loading nor playback feeds into the countdown.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { createVideoPlayer, type VideoPlayer } from '@/core/platform/video-engine';
import { tokens } from '@/core/theme';
import type { AdDecision } from '@/data/models/ad-decision';
import { adRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { followAdClickThrough } from './ad-click-through';
import { showOverlay } from './overlay-host';
import { countdownLine, REWARDED_TICK_MS, startCountdown, tickCountdown } from './rewarded-countdown';
import { usePlaybackStatus } from './use-playback-status';
import { VideoStatus } from './VideoStatus';
import { VideoView } from './VideoView';
import { Picture } from './Picture';

const REWARDED_CONTEXT = { surface: 'rewarded' } as const;

/** Owns one player for the dialog's video creative; released when the dialog closes. */
function useCreativePlayer(videoUrl: string | undefined): VideoPlayer | null {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    // Without a URL no player is created and the hook keeps returning null.
    if (!videoUrl) return;
    const created = createVideoPlayer();
    // The player is published before `open` settles, so the view can attach to it while the stream
    // is still loading.
    setPlayer(created);
    // A creative that cannot be opened leaves the black area; the countdown goes on.
    created.open(videoUrl, { autoplay: true }).catch(() => undefined);
    // Runs on unmount and whenever the URL changes. Clearing the state matters when the next URL
    // is empty: no new player replaces the old one, and callers would otherwise keep a released
    // player.
    return () => {
      setPlayer(null);
      created.release();
    };
  }, [videoUrl]);
  return player;
}

/**
 * Fills its nearest positioned ancestor, which here is the dialog's creative box, and serves as
 * the placeholder handed to `Picture`.
 */
function Fallback({ text }: { text: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        background: 'linear-gradient(135deg, #2A2415 0%, #0B0D14 100%)',
      }}
    >
      <Typography sx={{ color: tokens.accent, fontSize: 22, fontWeight: 600, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The player is null on the first render, because the hook creates it in an effect; until then the
 * view is plain black. `pausedByUser` is fixed to false, so the ▶ mark does not appear over an
 * advertisement, while the failure view and the sound pill still can.
 */
function VideoCreative({ url }: { url: string }) {
  const player = useCreativePlayer(url);
  const status = usePlaybackStatus(player);
  return (
    <>
      <VideoView player={player} fit="contain" />
      <VideoStatus status={status} pausedByUser={false} />
    </>
  );
}

function Creative({ decision }: { decision: AdDecision }) {
  // Video wins over the image when both are present. The test is for truthiness, so an empty URL
  // also falls through to the picture.
  if (decision.videoUrl) return <VideoCreative url={decision.videoUrl} />;
  // The name stands in only for a null or undefined title; an empty title is kept as it is.
  const text = decision.title ?? decision.name;
  return (
    <Picture
      src={decision.imageUrl}
      alt={text}
      eager
      placeholder={<Fallback text={text} />}
      sx={{ position: 'absolute', inset: 0 }}
    />
  );
}

interface RewardedAdDialogProps {
  decision: AdDecision;
  episodeId: string;
  /**
   * Receives true from the claim button alone; × and the dialog's own close request, such as
   * Escape, pass false.
   */
  onClose: (claimed: boolean) => void;
}

/** The full-screen rewarded advertisement: the creative, a countdown, then "领取奖励". */
function RewardedAdDialog({ decision, episodeId, onClose }: RewardedAdDialogProps) {
  const ads = useProvider(adRepositoryProvider);
  // The initializer runs on the first render only, so a different `decision` given to a mounted
  // dialog would not restart the countdown.
  const [countdown, setCountdown] = useState(() => startCountdown(decision.durationMs));
  // A ref rather than state: setting it causes no render, and it survives re-runs of the effect
  // below.
  const reported = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    // Set before the request is sent, so a re-run caused by a changed dependency cannot report a
    // second impression. It also means a failed report is swallowed and not retried.
    reported.current = true;
    ads.impression(decision, REWARDED_CONTEXT, decision.decisionId, episodeId).catch(() => undefined);
  }, [ads, decision, episodeId]);

  const claimable = countdown.claimable;
  // Depends on `claimable` alone, so one interval lives through all the ticks instead of being
  // rebuilt after each. The updater form gives `tickCountdown` the latest state although the
  // closure is old. Once `claimable` turns true, the cleanup stops the interval; a countdown that
  // starts claimable sets none.
  useEffect(() => {
    if (claimable) return;
    const timer = setInterval(() => setCountdown(tickCountdown), REWARDED_TICK_MS);
    return () => clearInterval(timer);
  }, [claimable]);

  // The bars over the creative ignore pointer events, so taps beside their buttons reach the
  // creative and follow the advertisement; the buttons switch pointer events back on. They are
  // siblings of the creative box, not children, so closing or claiming does not bubble into its
  // click handler.
  return (
    <Dialog
      open
      fullScreen
      aria-label="广告"
      onClose={() => onClose(false)}
      transitionDuration={0}
      slotProps={{ paper: { sx: { bgcolor: '#000', backgroundImage: 'none', m: 0 } } }}
    >
      <Box
        data-testid="rewarded-creative"
        onClick={() => void followAdClickThrough(ads, decision)}
        sx={{ position: 'absolute', inset: 0, cursor: decision.clickUrl ? 'pointer' : 'default' }}
      >
        <Creative decision={decision} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1.75,
          pt: 'calc(env(safe-area-inset-top) + 10px)',
          pointerEvents: 'none',
        }}
      >
        <Typography
          sx={{
            fontSize: 11,
            color: 'rgba(255,255,255,0.7)',
            bgcolor: 'rgba(0,0,0,0.38)',
            borderRadius: '4px',
            px: 0.75,
            py: 0.25,
          }}
        >
          广告
        </Typography>
        <IconButton
          aria-label="关闭"
          onClick={() => onClose(false)}
          sx={{
            pointerEvents: 'auto',
            color: '#FFFFFF',
            bgcolor: 'rgba(0,0,0,0.38)',
            width: 34,
            height: 34,
            '&:hover': { bgcolor: 'rgba(0,0,0,0.5)' },
          }}
        >
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 2,
          pb: 'calc(env(safe-area-inset-bottom) + 18px)',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {claimable ? (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => onClose(true)}
            sx={{ pointerEvents: 'auto', height: 46, borderRadius: '23px', fontSize: 16, fontWeight: 600 }}
          >
            领取奖励
          </Button>
        ) : (
          <Typography
            role="timer"
            sx={{
              color: '#FFFFFF',
              fontSize: 14,
              bgcolor: 'rgba(0,0,0,0.45)',
              borderRadius: '16px',
              px: 2,
              py: 0.75,
            }}
          >
            {countdownLine(countdown.remaining)}
          </Typography>
        )}
      </Box>
    </Dialog>
  );
}

/**
 * Shows the rewarded advertisement full screen; answers true only when the user claimed the
 * reward. × and the back action answer false at any moment.
 */
export async function showRewardedAd(decision: AdDecision, episodeId: string): Promise<boolean> {
  const claimed = await showOverlay<boolean>((close) => (
    <RewardedAdDialog decision={decision} episodeId={episodeId} onClose={close} />
  ));
  // The strict comparison turns an overlay that ends without a value into false, so only an
  // explicit claim counts.
  return claimed === true;
}
