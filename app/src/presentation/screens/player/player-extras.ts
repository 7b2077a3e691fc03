import { AppEnv } from '@/core/config/app-env';
import type { PlayerDanmaku } from './player-danmaku';
import type { PlayerPorts } from './player-ports';
import { currentEpisode, type PanelTab, type PlayerStore } from './player-state';

/**
 * What stands around the video: the comment count, the show's interactions (the like and
 * favourite toggles themselves are the shared show-toggle hook's), sharing, the side panel's
 * tab and the show's discussion summary.
 */
export class PlayerExtras {
  private discussionLoading = false;

  constructor(
    private readonly store: PlayerStore,
    private readonly ports: Pick<PlayerPorts, 'social' | 'community' | 'snack'>,
    private readonly danmaku: PlayerDanmaku,
  ) {}

  /** Comment count, reactions, bullet comments and the show's interactions, one after another. */
  async load(isStale: () => boolean): Promise<void> {
    const episode = currentEpisode(this.store.value);
    if (!episode) return;
    const episodeId = episode.id;
    try {
      const comments = await this.ports.social.comments(episodeId);
      if (!isStale()) this.store.set({ commentCount: comments.length });
    } catch {
      // Extras are optional.
    }
    await this.danmaku.load(episodeId, isStale);
    const showId = this.store.value.show?.id ?? episode.showId;
    if (showId === '' || isStale()) return;
    try {
      const interactions = await this.ports.social.interactions(showId);
      if (!isStale()) this.store.set({ liked: interactions.liked, favorited: interactions.favorited });
    } catch {
      // Extras are optional.
    }
  }

  setPanelTab(tab: PanelTab): void {
    this.store.set({ panelTab: tab });
    if (tab === 2) void this.loadDiscussion();
  }

  private async loadDiscussion(): Promise<void> {
    const state = this.store.value;
    const showId = state.show?.id ?? '';
    if (showId === '' || state.discussion !== null || this.discussionLoading) return;
    this.discussionLoading = true;
    try {
      const discussion = await this.ports.community.discussion(showId, 3);
      this.store.set({ discussion });
    } catch {
      // Tried again the next time the tab is selected.
    } finally {
      this.discussionLoading = false;
    }
  }

  addComment(): void {
    this.store.set({ commentCount: this.store.value.commentCount + 1 });
  }

  /** Reports the share and answers the link to share; null without a show. */
  shareLink(): string | null {
    const show = this.store.value.show;
    if (!show) return null;
    // The report is a side request: the sheet opens at once, whatever it answers.
    void this.ports.social.share(show.id).catch(() => undefined);
    return AppEnv.showLink(show.slug);
  }
}
