import { useCallback, useEffect, useRef, useState } from 'react';
import { adRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import type { AdDecision } from '@/data/models/ad-decision';
import { useNavigator } from '../shell/page-context';
import { preloadPage } from '../shell/pages';
import { followAdClickThrough } from '../widgets/ad-click-through';
import { BrandMark } from './startup/BrandMark';
import { startEarly, type SplashAnswer } from './startup/early-start';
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

function splashFor(answer: SplashAnswer | null): Splash {
  if (!answer) return { kind: 'loading' };
  return answer.ad
    ? { kind: 'ad', ad: answer.ad, countdown: startCountdown(answer.ad.durationMs) }
    : { kind: 'brand' };
}

/**
 * The first page of every start: begins loading the feed, shows the splash advertisement
 * with its countdown (or the brand for a moment), then goes to the feed exactly once. The
 * entry point has usually sent the feed and splash requests already; an answer that came
 * before the first render is shown at once.
 */
export default function StartupScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [splash, setSplash] = useState<Splash>(() => splashFor(startEarly(registry).answered));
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
    // The feed page's chunk comes down during the splash, so it is ready when the splash leaves.
    void preloadPage('HomeFeedScreen');
    const ads = registry.read(adRepositoryProvider);

    void startEarly(registry).splash.then(({ ad, at }) => {
      if (cancelled) return;
      if (!ad) {
        setSplash({ kind: 'brand' });
        // The brand has been on screen since the answer came (index.html draws it too).
        brandTimer = setTimeout(leave, Math.max(0, BRAND_SPLASH_MS - (performance.now() - at)));
        return;
      }
      let countdown = startCountdown(ad.durationMs);
      setSplash({ kind: 'ad', ad, countdown });
      ads.impression(ad, { surface: 'splash' }, ad.decisionId).catch(() => undefined);
      clearInterval(tickTimer);
      tickTimer = setInterval(() => {
        const { next, leave: done } = tickCountdown(countdown);
        countdown = next;
        setSplash({ kind: 'ad', ad, countdown });
        if (done) {
          clearInterval(tickTimer);
          leave();
        }
      }, COUNTDOWN_TICK_MS);
    });

    return () => {
      cancelled = true;
      alive.current = false;
      clearTimeout(brandTimer);
      clearInterval(tickTimer);
    };
  }, [registry, leave]);

  return (
    <div data-testid="startup" className="brand-splash">
      {splash.kind !== 'ad' && <BrandMark />}
      {splash.kind === 'loading' && <div className="brand-spinner" role="progressbar" aria-label="加载中" />}
      {splash.kind === 'ad' && (
        <SplashAd
          ad={splash.ad}
          countdown={splash.countdown}
          onOpen={() => void followAdClickThrough(registry.read(adRepositoryProvider), splash.ad)}
          onSkip={leave}
        />
      )}
    </div>
  );
}
