import { useCallback, useEffect, useRef, useState } from 'react';
import { dataOf } from '@/application/async-value';
import { adRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import { useNavigator } from '../shell/page-context';
import { preloadPage } from '../shell/pages';
import { followAdClickThrough } from '../widgets/ad-click-through';
import { useAliveRef } from '../widgets/use-alive-ref';
import { usePageData } from '../widgets/use-page-data';
import { BrandMark } from './startup/BrandMark';
import { startEarly } from './startup/early-start';
import { SplashAd } from './startup/SplashAd';
import {
  BRAND_SPLASH_MS,
  COUNTDOWN_TICK_MS,
  startCountdown,
  tickCountdown,
  type SplashCountdown,
} from './startup/splash-countdown';

/**
 * The first page of every start: begins loading the feed, shows the splash advertisement
 * with its countdown (or the brand for a moment), then goes to the feed exactly once. The
 * entry point has usually sent the feed and splash requests already; an answer that came
 * before the first render is shown at once.
 */
export default function StartupScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  // An answer that came before the first render is drawn in it.
  const splashPage = usePageData(useCallback(() => startEarly(registry).splash, [registry]));
  const answer = dataOf(splashPage.value) ?? startEarly(registry).answered;
  const [countdown, setCountdown] = useState<SplashCountdown | null>(null);
  const left = useRef(false);
  const alive = useAliveRef();

  const leave = useCallback(() => {
    if (left.current || !alive.current) return;
    left.current = true;
    navigator.go(hrefs.home());
  }, [navigator, alive]);

  // The feed page is built under the splash once its chunk is in: leaving shows a page already
  // rendered, whose first card has taken over the clip opened during the splash.
  useEffect(() => {
    void preloadPage('HomeFeedScreen').then(() => {
      if (alive.current && !left.current) navigator.prepare(hrefs.home());
    });
  }, [navigator, alive]);

  useEffect(() => {
    if (!answer) return;
    const { ad, at } = answer;
    if (!ad) {
      // The brand has been on screen since the answer came (index.html draws it too).
      const brandTimer = setTimeout(leave, Math.max(0, BRAND_SPLASH_MS - (performance.now() - at)));
      return () => clearTimeout(brandTimer);
    }
    let now = startCountdown(ad.durationMs);
    setCountdown(now);
    registry
      .read(adRepositoryProvider)
      .impression(ad, { surface: 'splash' }, ad.decisionId)
      .catch(() => undefined);
    const tickTimer = setInterval(() => {
      const { next, leave: done } = tickCountdown(now);
      now = next;
      setCountdown(now);
      if (done) {
        clearInterval(tickTimer);
        leave();
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(tickTimer);
  }, [answer, registry, leave]);

  const ad = answer?.ad;
  return (
    <div data-testid="startup" className="brand-splash">
      {!ad && <BrandMark />}
      {!answer && <div className="brand-spinner" role="progressbar" aria-label="加载中" />}
      {ad && (
        <SplashAd
          ad={ad}
          countdown={countdown ?? startCountdown(ad.durationMs)}
          onOpen={() => void followAdClickThrough(registry.read(adRepositoryProvider), ad)}
          onSkip={leave}
        />
      )}
    </div>
  );
}
