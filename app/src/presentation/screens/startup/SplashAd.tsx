/*
 * Shows the splash advertisement full screen and reports taps through `onOpen` and `onSkip`; it
 * keeps no state or timer of its own. The countdown comes in as a prop, and its `canSkip` chooses
 * between a plain seconds text at the bottom and a skip pill at the top. A render failure takes
 * the same `onSkip` path as the pill.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AdDecision } from '@/data/models/ad-decision';
import { PartBoundary } from '../../widgets/boundaries';
import { Picture } from '../../widgets/Picture';
import { BrandMark } from './BrandMark';
import type { SplashCountdown } from './splash-countdown';

/**
 * Shared dark backing that keeps the tag and the pill readable over a picture of unknown colours.
 */
const veil = 'rgba(0,0,0,0.38)';

interface SplashAdProps {
  ad: AdDecision;
  /**
   * An ad of 5 s shows the seconds text at 5 and 4, then the pill from 3 on.
   */
  countdown: SplashCountdown;
  onOpen: () => void;
  onSkip: () => void;
}

/** The splash advertisement; one that fails to render is skipped, as if the user had. */
export function SplashAd(props: SplashAdProps) {
  // The view is a component of its own because a boundary catches errors of its children, not of
  // the component that renders it.
  return (
    <PartBoundary onFailed={props.onSkip}>
      <SplashAdView {...props} />
    </PartBoundary>
  );
}

/** Its picture (or the brand mark), the tag, the countdown and skip. */
function SplashAdView({ ad, countdown, onOpen, onSkip }: SplashAdProps) {
  // The ad button fills the screen, and the top strip lies over it with pointer events off, so
  // taps beside the pill still open the ad. The pill turns them back on for itself. It is a
  // sibling of the ad button, so a skip does not bubble into `onOpen`.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }}>
      <ButtonBase
        aria-label={ad.title ?? (ad.name === '' ? '广告' : ad.name)}
        onClick={onOpen}
        disableRipple
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Picture src={ad.imageUrl} placeholder={<BrandMark />} eager sx={{ width: '100%', height: '100%' }} />
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
          left: 'calc(env(safe-area-inset-left, 0px) + 14px)',
          right: 'calc(env(safe-area-inset-right, 0px) + 14px)',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <Typography
          component="span"
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: '4px',
            bgcolor: veil,
            color: 'rgba(255,255,255,0.7)',
            fontSize: 11,
          }}
        >
          广告
        </Typography>
        {countdown.canSkip && (
          <ButtonBase
            onClick={onSkip}
            sx={{
              pointerEvents: 'auto',
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: veil,
              border: '1px solid rgba(255,255,255,0.24)',
              color: '#fff',
              fontSize: 13,
            }}
          >
            {`跳过 ${countdown.countdown}`}
          </ButtonBase>
        )}
      </Box>
      {!countdown.canSkip && (
        <Typography
          sx={{
            position: 'absolute',
            left: 'calc(env(safe-area-inset-left, 0px) + 14px)',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 18px)',
            color: 'rgba(255,255,255,0.7)',
            fontSize: 13,
            pointerEvents: 'none',
          }}
        >
          {`${countdown.countdown} 秒`}
        </Typography>
      )}
    </Box>
  );
}
