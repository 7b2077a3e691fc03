/*
 * Gathers what the player page may call into one object, so the page's own code depends on the
 * port types and not on the registry. Playback, catalog, social, monetization and wellness are
 * handed over as whole repositories, while community is put together from two of them. The
 * repositories are looked up once, when the function runs; the wallet is looked up anew at each
 * holdCoins call.
 */
import type { Registry } from '@/application/registry';
import {
  catalogRepositoryProvider,
  discussionRepositoryProvider,
  episodeExtrasRepositoryProvider,
  mediaRepositoryProvider,
  monetizationRepositoryProvider,
  playbackRepositoryProvider,
  socialRepositoryProvider,
  wellnessRepositoryProvider,
} from '@/application/repository-providers';
import { walletControllerProvider } from '@/application/wallet-controller';
import { screenControl } from '@/core/platform/orientation';
import { createVideoPlayer } from '@/core/platform/video-engine';
import { SNACK_SHORT_MS, showSnack } from '../../widgets/snackbar';
import type { PlayerPorts } from './player-ports';

/** The player page's calls, over the registry's repositories and the shared widgets. */
export function playerPorts(registry: Registry): PlayerPorts {
  const extras = registry.read(episodeExtrasRepositoryProvider);
  const discussions = registry.read(discussionRepositoryProvider);
  const media = registry.read(mediaRepositoryProvider);
  return {
    playback: registry.read(playbackRepositoryProvider),
    catalog: registry.read(catalogRepositoryProvider),
    social: registry.read(socialRepositoryProvider),
    community: {
      // The arrow functions keep each call on its repository; handing over the bare methods would
      // detach them from `this`.
      reactions: (id) => extras.reactions(id),
      react: (id, type, atMs) => extras.react(id, type, atMs),
      danmaku: (id) => extras.danmaku(id),
      sendDanmaku: (id, content, timeMs) => extras.sendDanmaku(id, content, timeMs),
      // The page gives only the show and a limit; 'all' and 'hot' are fixed here for every
      // discussion it asks for.
      discussion: (showId, limit) => discussions.discussion(showId, 'all', 'hot', limit),
    },
    monetization: registry.read(monetizationRepositoryProvider),
    wellness: registry.read(wellnessRepositoryProvider),
    // Checked at call time, so a wallet controller created after these ports were built still gets
    // the balance.
    holdCoins: (coins) => {
      // Only a wallet someone has asked for is kept; nothing is fetched for it here.
      if (registry.exists(walletControllerProvider)) registry.read(walletControllerProvider).holdCoins(coins);
    },
    readPlaylist: (url) => media.readPlaylist(url),
    createPlayer: createVideoPlayer,
    // The dialog loads when an unlock first needs it.
    showRewardedAd: (decision, episodeId) =>
      import('../../widgets/RewardedAdDialog').then((m) => m.showRewardedAd(decision, episodeId)),
    snack: (text) => showSnack(text, SNACK_SHORT_MS),
    screen: screenControl(),
  };
}
