/*
 * Loads, sends and toggles the bullet comments and reactions, writing each result into the page's
 * shared store, from which the page draws. Loading fails silently, while a failed reaction or send
 * shows a notice.
 */
import type { PlayerPorts } from './player-ports';
import { LOGIN_FIRST } from '@/core/api/api-exception';
import { currentEpisode, type PlayerStore } from './player-state';

/** Bullet comments and reactions of the current episode. */
export class PlayerDanmaku {
  constructor(
    private readonly store: PlayerStore,
    private readonly ports: Pick<PlayerPorts, 'community' | 'snack'>,
  ) {}

  /** Loads the reactions, then the bullet comments; failures keep what is shown. */
  async load(episodeId: string, isStale: () => boolean): Promise<void> {
    // Each request has its own try, so failed reactions do not keep the bullet comments from
    // loading. isStale is asked after each await, because another episode may have been opened
    // meanwhile.
    try {
      const summary = await this.ports.community.reactions(episodeId);
      if (!isStale()) this.store.set({ reactionCounts: summary.counts, reactionsMine: summary.mine });
    } catch {
      // Extras are optional.
    }
    try {
      const list = await this.ports.community.danmaku(episodeId);
      if (!isStale()) this.store.set({ danmaku: list });
    } catch {
      // Extras are optional.
    }
  }

  async react(type: string): Promise<void> {
    const state = this.store.value;
    const episode = currentEpisode(state);
    if (!episode) return;
    // Read from the player itself, rounded to whole milliseconds; 0 when there is no player.
    const atMs = Math.round(state.player?.positionMs ?? 0);
    try {
      const summary = await this.ports.community.react(episode.id, type, atMs);
      this.store.set({ reactionCounts: summary.counts, reactionsMine: summary.mine });
    } catch {
      this.ports.snack(LOGIN_FIRST);
    }
  }

  /** Sends the controls' bullet comment; answers whether the input should be cleared. */
  async send(input: string): Promise<boolean> {
    const text = input.trim();
    const state = this.store.value;
    const episode = currentEpisode(state);
    // Blank text or no current episode sends nothing, and false leaves the input as it is.
    if (text === '' || !episode) return false;
    try {
      await this.ports.community.sendDanmaku(episode.id, text, Math.round(state.positionMs));
      // The list is fetched again after sending, so what is shown comes from the server and not
      // from a local guess.
      const list = await this.ports.community.danmaku(episode.id);
      this.store.set({ danmaku: list });
      // False once the page has closed during the requests, as no input is left to clear.
      return !this.store.closed;
    } catch {
      this.ports.snack('发送失败，请先登录');
      return false;
    }
  }

  toggleVisible(): void {
    this.store.set({ danmakuVisible: !this.store.value.danmakuVisible });
  }
}
