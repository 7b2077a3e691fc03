import { feedControllerProvider } from '@/application/feed-controller';
import { appRegistry } from '@/application/registry';
import { initialLocation, matchLocation, type MatchedRoute } from '@/core/routes/route-table';
import { startEarly } from './early-start';

/**
 * The route being opened, and the first requests of a start on the start-up page or the feed.
 * The entry point imports this module before any other, so its body runs before React's and
 * the theme's modules are evaluated and the requests leave that much earlier.
 */
export const firstRoute: MatchedRoute | null = matchLocation(
  initialLocation(window.location.pathname + window.location.search),
);

if (firstRoute?.route.page === 'HomeFeedScreen') appRegistry().read(feedControllerProvider);

/**
 * What the rest of the start waits for before it is evaluated: on the start-up page, its first
 * answers, so that the brand's 600 ms count from the splash answer's arrival (not from the end
 * of a long evaluation) and the first clip starts coming at once; nothing elsewhere.
 */
export const firstAnswers: Promise<unknown> =
  firstRoute?.route.page === 'StartupScreen' ? startEarly(appRegistry()).handled : Promise.resolve();
