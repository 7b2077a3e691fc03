import { feedControllerProvider, type FeedController, type FeedList } from '@/application/feed-controller';
import type { Registry } from '@/application/registry';
import { adRepositoryProvider, mediaRepositoryProvider } from '@/application/repository-providers';
import type { AdDecision } from '@/data/models/ad-decision';
import { prepareFirstClip } from '../feed/first-clip';

/** The splash advertisement, or none (a failure counts as none), and when it came (performance.now). */
export type SplashAnswer = { ad: AdDecision | undefined; at: number };

interface EarlyStart {
  registry: Registry;
  splash: Promise<SplashAnswer>;
  /** The answer once it came: the page can start with it instead of a spinner. */
  answered: SplashAnswer | null;
  /** Both first answers have been handled (the first clip is being opened). */
  handled: Promise<unknown>;
}

let early: EarlyStart | null = null;

/**
 * The first requests of a process: the feed's first page and the splash placement. The entry
 * point calls this before the first render, so both are on their way while the scripts of the
 * first page load; the start-up page calls it too and gets the same requests.
 */
export function startEarly(registry: Registry): EarlyStart {
  if (early?.registry === registry) return early;
  const feed = registry.read(feedControllerProvider);
  // While the splash shows, the first clip is opened paused for the feed's first card.
  const clip = firstList(feed).then((items) => {
    const first = items?.[0];
    if (first) prepareFirstClip(registry.read(mediaRepositoryProvider), first.resolvedVideoUrl);
  });
  const splash = registry
    .read(adRepositoryProvider)
    .placements('splash')
    .then(
      (ads) => ({ ad: ads[0], at: performance.now() }),
      () => ({ ad: undefined, at: performance.now() }),
    );
  const started: EarlyStart = { registry, splash, answered: null, handled: Promise.all([splash, clip]) };
  void started.splash.then((answer) => (started.answered = answer));
  early = started;
  return started;
}

/** The controller's first list, or null when its first load failed. */
function firstList(feed: FeedController): Promise<FeedList | null> {
  return new Promise((resolve) => {
    const settle = () => {
      const value = feed.value;
      if (value.status === 'loading') return false;
      resolve(value.status === 'data' ? value.data : null);
      return true;
    };
    if (settle()) return;
    const stop = feed.subscribe(() => {
      if (settle()) stop();
    });
  });
}

/** Forgets the early requests: the next start-up page (a new start) asks again. */
export function finishEarly(): void {
  early = null;
}
