/*
 * Unlocks a gated episode, either with coins or by a rewarded ad. Both ways read the episode from
 * the store, hold the `unlocking` flag up while they work and finish through the `reopen` callback
 * they were given. An error on the way becomes a snack instead of reaching the caller.
 */
import { errorText } from '@/core/api/api-exception';
import type { PlayerPorts } from './player-ports';
import { gateEpisodeId } from './gate-episode';
import type { PlayerStore } from './player-state';

/**
 * The gate's coin and rewarded-ad unlocks, for the episode whose gate is shown; both end by
 * opening that episode anew.
 */
export class PlayerUnlocks {
  constructor(
    private readonly store: PlayerStore,
    private readonly ports: Pick<PlayerPorts, 'monetization' | 'showRewardedAd' | 'snack' | 'holdCoins'>,
    private readonly reopen: (episodeId: string) => Promise<void>,
  ) {}

  async withCoins(): Promise<void> {
    // Kept in a local before the first await, so a swipe during the request cannot change which
    // episode is unlocked and reopened.
    const episodeId = gateEpisodeId(this.store.value);
    if (episodeId === null) return;
    this.store.set({ unlocking: true });
    try {
      const result = await this.ports.monetization.unlockEpisode(episodeId);
      // Passed on before reopening, so the new balance is held even if the reopening fails.
      this.ports.holdCoins(result.remainingCoins);
      await this.reopen(episodeId);
    } catch (e) {
      this.ports.snack(`解锁失败：${errorText(e)}`);
    } finally {
      // Runs on success and failure alike; on a closed store `set` does nothing, so no check is
      // needed.
      this.store.set({ unlocking: false });
    }
  }

  async withAd(): Promise<void> {
    const episodeId = gateEpisodeId(this.store.value);
    if (episodeId === null) return;
    // Read afresh after each await: the page may close meanwhile.
    const closed = () => this.store.closed;
    this.store.set({ unlocking: true });
    try {
      const start = await this.ports.monetization.startRewarded(episodeId);
      if (closed()) return;
      const claimed = await this.ports.showRewardedAd(start.ad, episodeId);
      // An unclaimed ad, or a page closed meanwhile, ends here without a snack; the finally block
      // still lowers the flag.
      if (!claimed || start.taskId === '' || closed()) return;
      await this.ports.monetization.verifyRewarded(start.taskId, start.verifyToken);
      await this.reopen(episodeId);
    } catch (e) {
      this.ports.snack(`广告解锁暂不可用：${errorText(e)}`);
    } finally {
      this.store.set({ unlocking: false });
    }
  }
}
