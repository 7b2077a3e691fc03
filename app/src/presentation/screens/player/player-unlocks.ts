import { errorText } from '@/core/api/api-exception';
import type { PlayerPorts } from './player-ports';
import { currentEpisode, type PlayerStore } from './player-state';

/** The gate's coin and rewarded-ad unlocks; both end by opening the episode anew. */
export class PlayerUnlocks {
  constructor(
    private readonly store: PlayerStore,
    private readonly ports: Pick<PlayerPorts, 'monetization' | 'showRewardedAd' | 'snack' | 'holdCoins'>,
    private readonly reopenCurrent: () => Promise<void>,
  ) {}

  async withCoins(): Promise<void> {
    const episode = currentEpisode(this.store.value);
    if (!episode) return;
    this.store.set({ unlocking: true });
    try {
      const result = await this.ports.monetization.unlockEpisode(episode.id);
      this.ports.holdCoins(result.remainingCoins);
      await this.reopenCurrent();
    } catch (e) {
      this.ports.snack(`解锁失败：${errorText(e)}`);
    } finally {
      this.store.set({ unlocking: false });
    }
  }

  async withAd(): Promise<void> {
    const episode = currentEpisode(this.store.value);
    if (!episode) return;
    // Read afresh after each await: the page may close meanwhile.
    const closed = () => this.store.closed;
    this.store.set({ unlocking: true });
    try {
      const start = await this.ports.monetization.startRewarded(episode.id);
      if (closed()) return;
      const claimed = await this.ports.showRewardedAd(start.ad, episode.id);
      if (!claimed || start.taskId === '' || closed()) return;
      await this.ports.monetization.verifyRewarded(start.taskId, start.verifyToken);
      await this.reopenCurrent();
    } catch (e) {
      this.ports.snack(`广告解锁暂不可用：${errorText(e)}`);
    } finally {
      this.store.set({ unlocking: false });
    }
  }
}
