import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { feedControllerProvider } from '@/application/feed-controller';
import { adRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import type { AdDecision } from '@/data/models/ad-decision';
import { useNavigator } from '../shell/page-context';
import { preloadPage } from '../shell/pages';
import { followAdClickThrough } from '../widgets/ad-click-through';
import { BrandMark, SPLASH_BACKGROUND, SPLASH_GOLD } from './startup/BrandMark';
import { SplashAd } from './startup/SplashAd';
import {
  BRAND_SPLASH_MS,
  COUNTDOWN_TICK_MS,
  startCountdown,
  tickCountdown,
  type SplashCountdown,
} from './startup/splash-countdown';

type Splash =
  { kind: 'loading' } | { kind: 'brand' } | { kind: 'ad'; ad: AdDecision; countdown: SplashCountdown };

/**
 * The first page of every start: begins loading the feed, shows the splash advertisement
 * with its countdown (or the brand for a moment), then goes to the feed exactly once.
 */
export default function StartupScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [splash, setSplash] = useState<Splash>({ kind: 'loading' });
  const left = useRef(false);
  const alive = useRef(true);

  const leave = useCallback(() => {
    if (left.current || !alive.current) return;
    left.current = true;
    navigator.go(hrefs.home());
  }, [navigator]);

  useEffect(() => {
    alive.current = true;
    let cancelled = false;
    let brandTimer: ReturnType<typeof setTimeout> | undefined;
    let tickTimer: ReturnType<typeof setInterval> | undefined;
    // Reading the controller starts its first load, and the feed page's chunk comes down
    // during the splash: both are ready when the splash leaves.
    registry.read(feedControllerProvider);
    void preloadPage('HomeFeedScreen');
    const ads = registry.read(adRepositoryProvider);

    // A named function, not an inline one: `cancelled` is read afresh after the await.
    const showSplash = async () => {
      let ad: AdDecision | undefined;
      try {
        ad = (await ads.placements('splash'))[0];
      } catch {
        ad = undefined;
      }
      if (cancelled) return;
      if (!ad) {
        setSplash({ kind: 'brand' });
        brandTimer = setTimeout(leave, BRAND_SPLASH_MS);
        return;
      }
      const shown = ad;
      let countdown = startCountdown(shown.durationMs);
      setSplash({ kind: 'ad', ad: shown, countdown });
      ads.impression(shown, { surface: 'splash' }, shown.decisionId).catch(() => undefined);
      clearInterval(tickTimer);
      tickTimer = setInterval(() => {
        const { next, leave: done } = tickCountdown(countdown);
        countdown = next;
        setSplash({ kind: 'ad', ad: shown, countdown });
        if (done) {
          clearInterval(tickTimer);
          leave();
        }
      }, COUNTDOWN_TICK_MS);
    };
    void showSplash();

    return () => {
      cancelled = true;
      alive.current = false;
      clearTimeout(brandTimer);
      clearInterval(tickTimer);
    };
  }, [registry, leave]);

  return (
    <Box
      data-testid="startup"
      sx={{
        position: 'relative',
        flex: 1,
        bgcolor: SPLASH_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {splash.kind === 'loading' && (
        <CircularProgress
          aria-label="加载中"
          size={22}
          thickness={(2 / 22) * 44}
          sx={{ color: SPLASH_GOLD }}
        />
      )}
      {splash.kind === 'brand' && <BrandMark />}
      {splash.kind === 'ad' && (
        <SplashAd
          ad={splash.ad}
          countdown={splash.countdown}
          onOpen={() => void followAdClickThrough(registry.read(adRepositoryProvider), splash.ad)}
          onSkip={leave}
        />
      )}
    </Box>
  );
}
