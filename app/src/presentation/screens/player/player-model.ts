import { errorText } from '@/core/api/api-exception';
import { AppEnv } from '@/core/config/app-env';
import type { PlaybackSession, QualityOption } from '@/data/models/playback-session';
import { qualityChoices, resolveStreamUrl, switchRendition } from '@/application/stream-selection';
import type { Episode, Show } from '@/data/models/show';
import type { Danmaku } from '@/data/models/danmaku';
import type { DiscussionData } from '@/data/models/discussion';
import type { PlayerPorts, PlayerVideo } from './player-ports';
import { isCompleted, nextMilestone, resumePositionMs } from './playback-rules';

export const POSITION_TICK_MS = 500;
export const PROGRESS_SAVE_MS = 10_000;
export const CONTROLS_HIDE_MS = 4000;
export const NUDGE_MS = 8000;
/** Each save reports this much watch time, whether or not the video moved. */
export const WATCH_REPORT_MS = 10_000;
export const END_PAGE_MS = 280;
export const PICK_PAGE_MS = 260;

export type PanelTab = 0 | 1 | 2;

/** Everything the player page draws; replaced as a whole on every change. */
export interface PlayerState {
  readonly session: PlaybackSession | null;
  readonly show: Show | null;
  readonly episodes: readonly Episode[];
  readonly index: number;
  readonly loading: boolean;
  readonly error: string | null;
  readonly player: PlayerVideo | null;
  readonly paused: boolean;
  /** Paused by the user's tap (the ▶ mark), until it plays again. */
  readonly pausedByUser: boolean;
  readonly landscape: boolean;
  readonly controlsVisible: boolean;
  readonly danmakuVisible: boolean;
  readonly liked: boolean;
  readonly favorited: boolean;
  readonly unlocking: boolean;
  readonly likeCount: number;
  readonly favoriteCount: number;
  readonly commentCount: number;
  readonly panelTab: PanelTab;
  readonly discussion: DiscussionData | null;
  readonly reactionCounts: ReadonlyMap<string, number>;
  readonly reactionsMine: ReadonlySet<string>;
  readonly nudge: boolean;
  readonly rate: number;
  readonly qualities: readonly QualityOption[];
  readonly quality: string | null;
  readonly danmaku: readonly Danmaku[];
  readonly positionMs: number;
  readonly durationMs: number;
}

export const INITIAL_PLAYER_STATE: PlayerState = {
  session: null,
  show: null,
  episodes: [],
  index: 0,
  loading: true,
  error: null,
  player: null,
  paused: false,
  pausedByUser: false,
  landscape: false,
  controlsVisible: true,
  danmakuVisible: true,
  liked: false,
  favorited: false,
  unlocking: false,
  likeCount: 0,
  favoriteCount: 0,
  commentCount: 0,
  panelTab: 0,
  discussion: null,
  reactionCounts: new Map(),
  reactionsMine: new Set(),
  nudge: false,
  rate: 1,
  qualities: [],
  quality: null,
  danmaku: [],
  positionMs: 0,
  durationMs: 0,
};

/** The episode shown: the list's entry at the index, else the session's episode. */
export function currentEpisode(state: PlayerState): Episode | null {
  const { episodes, index, session } = state;
  return episodes[index] ?? session?.episode ?? null;
}

export function canPlay(state: PlayerState): boolean {
  return state.session?.canPlay ?? false;
}

/** The show's id for the rail and panel: the show's, else the episode's. */
export function showIdOf(state: PlayerState): string {
  return state.show?.id ?? currentEpisode(state)?.showId ?? '';
}

/**
 * The player page's state and behaviour, apart from drawing: sessions, opening and switching
 * episodes, tickers, progress saving, unlocks and the rail's toggles. Every asynchronous step
 * checks `closed` before it touches the state; requests are never cancelled.
 */
export class PlayerPageModel {
  private state: PlayerState = INITIAL_PLAYER_STATE;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private savedProgress = new Map<string, number>();
  private readonly milestones = new Set<number>();
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private nudgeTimer: ReturnType<typeof setTimeout> | null = null;
  private positionTicker: ReturnType<typeof setInterval> | null = null;
  private saveTicker: ReturnType<typeof setInterval> | null = null;
  private endSubscription: (() => void) | null = null;
  private discussionLoading = false;
  /** The episode whose stream the player holds; only its position is ever saved. */
  private openedEpisodeId: string | null = null;
  /**
   * Counts opens (start, switches, unlocks). Every request runs to its end, but an answer that
   * arrives after a newer open began is dropped: quick swipes must not end on a stream, a count
   * or a spinner of an episode the user already left.
   */
  private openToken = 0;

  constructor(
    private readonly ports: PlayerPorts,
    private readonly route: { readonly episodeId: string; readonly startMs: number | undefined },
  ) {}

  get value(): PlayerState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get isClosed(): boolean {
    return this.closed;
  }

  private set(patch: Partial<PlayerState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- start, open, switch ----

  /** First load of the page, and "重试". */
  async bootstrap(): Promise<void> {
    const token = ++this.openToken;
    this.set({ loading: true, error: null });
    // The saved progress does not depend on the session: ask for both at once.
    const library = this.ports.social.library().then(
      (answer) => answer,
      () => null,
    );
    try {
      const session = await this.ports.playback.session(this.route.episodeId);
      let show: Show | null = null;
      if (session.episode.showId !== '') {
        try {
          show = await this.ports.catalog.show(session.episode.showId);
        } catch {
          show = null;
        }
      }
      const episodes = show && show.episodes.length > 0 ? show.episodes : [session.episode];
      const found = episodes.findIndex((e) => e.id === session.episode.id);
      const saved = new Map<string, number>();
      // Signed out or offline (null): every episode plays from its beginning.
      for (const entry of (await library)?.history ?? []) saved.set(entry.episode.id, entry.progressMs);
      if (this.stale(token)) return;
      this.savedProgress = saved;
      this.set({
        show,
        episodes,
        index: found >= 0 ? found : 0,
        session,
        likeCount: show?.likeCount ?? 0,
        favoriteCount: show?.followCount ?? 0,
      });
      try {
        if (session.canPlay) await this.openCurrent(token);
        else await this.loadEpisodeMeta(token);
      } catch (e) {
        if (!this.stale(token)) this.set({ error: errorText(e) });
      }
    } catch (e) {
      if (!this.stale(token)) this.set({ error: errorText(e) });
    } finally {
      if (!this.stale(token)) this.set({ loading: false });
    }
  }

  /** `closed` read afresh: the page may have closed during an await. */
  private closedNow(): boolean {
    return this.closed;
  }

  private stale(token: number): boolean {
    return this.closed || token !== this.openToken;
  }

  /** Opens the current session's stream from one read of its playlist, before the extras. */
  private async openCurrent(token: number): Promise<void> {
    const session = this.state.session;
    if (!session || session.manifestUrl === undefined) return;
    let player = this.state.player;
    if (!player) {
      player = this.ports.createPlayer();
      this.endSubscription = player.on('ended', () => this.onEnded());
      this.set({ player });
    }
    const url = resolveStreamUrl(session);
    const startMs = resumePositionMs({
      episodeId: session.episode.id,
      routeEpisodeId: this.route.episodeId,
      routeStartMs: this.route.startMs,
      savedProgress: this.savedProgress,
    });
    this.openedEpisodeId = null;
    this.set({ pausedByUser: false });
    // One read of the master playlist serves the player and the rendition list.
    const playlist = await this.ports.readPlaylist(url);
    if (this.stale(token)) return;
    await player.open(url, {
      autoplay: true,
      startMs: startMs > 0 ? startMs : undefined,
      masterPlaylist: playlist.text ?? undefined,
    });
    if (this.stale(token)) return;
    this.openedEpisodeId = session.episode.id;
    if (this.state.rate !== 1) player.setRate(this.state.rate);
    this.startTickers();
    const choices = qualityChoices(url, playlist.variants);
    this.set({ qualities: choices.options, quality: choices.currentLabel ?? null });
    await this.loadEpisodeMeta(token);
  }

  /** Comments count, reactions, bullet comments and the show's interactions, each on its own. */
  private async loadEpisodeMeta(token: number): Promise<void> {
    const episode = currentEpisode(this.state);
    if (!episode) return;
    const episodeId = episode.id;
    try {
      const comments = await this.ports.social.comments(episodeId);
      if (!this.stale(token)) this.set({ commentCount: comments.length });
    } catch {
      // Extras are optional.
    }
    try {
      const summary = await this.ports.community.reactions(episodeId);
      if (!this.stale(token)) this.set({ reactionCounts: summary.counts, reactionsMine: summary.mine });
    } catch {
      // Extras are optional.
    }
    try {
      const list = await this.ports.community.danmaku(episodeId);
      if (!this.stale(token)) this.set({ danmaku: list });
    } catch {
      // Extras are optional.
    }
    const showId = this.state.show?.id ?? episode.showId;
    if (showId === '' || this.stale(token)) return;
    try {
      const interactions = await this.ports.social.interactions(showId);
      if (!this.stale(token)) this.set({ liked: interactions.liked, favorited: interactions.favorited });
    } catch {
      // Extras are optional.
    }
  }

  /** Moves to episode `i`: when the pager settles, after an unlock, from the episode grids. */
  async switchEpisode(i: number): Promise<void> {
    const episode = this.state.episodes[i];
    if (this.closed || episode === undefined) return;
    const token = ++this.openToken;
    this.set({
      index: i,
      loading: true,
      error: null,
      qualities: [],
      quality: null,
      positionMs: 0,
      durationMs: 0,
    });
    try {
      const session = await this.ports.playback.session(episode.id);
      if (this.stale(token)) return;
      this.set({ session });
      if (session.canPlay) {
        await this.openCurrent(token);
      } else {
        this.state.player?.pause();
        // The player still holds the previous stream: its position belongs to another episode.
        this.stopTickers();
        this.openedEpisodeId = null;
        await this.loadEpisodeMeta(token);
      }
    } catch (e) {
      // The previous session stays on screen; the text is kept but only drawn without one.
      if (!this.stale(token)) this.set({ error: errorText(e) });
    } finally {
      if (!this.stale(token)) this.set({ loading: false });
    }
  }

  private onEnded(): void {
    if (this.closed) return;
    void this.reportProgress(true);
    const next = this.state.index + 1;
    if (next < this.state.episodes.length) this.movePager(next, END_PAGE_MS);
  }

  /** Moves the pager (its settling switches the episode); without a pager, switches at once. */
  movePager(index: number, durationMs: number): void {
    if (!this.ports.movePager(index, durationMs)) void this.switchEpisode(index);
  }

  // ---- tickers and progress ----

  private startTickers(): void {
    this.stopTickers();
    this.positionTicker = setInterval(() => this.tick(), POSITION_TICK_MS);
    this.saveTicker = setInterval(() => void this.reportProgress(false), PROGRESS_SAVE_MS);
  }

  private stopTickers(): void {
    if (this.positionTicker !== null) clearInterval(this.positionTicker);
    if (this.saveTicker !== null) clearInterval(this.saveTicker);
    this.positionTicker = null;
    this.saveTicker = null;
  }

  private tick(): void {
    const player = this.state.player;
    if (this.closed || !player) return;
    const { positionMs, durationMs } = player;
    if (positionMs === this.state.positionMs && durationMs === this.state.durationMs) return;
    const milestone = nextMilestone(positionMs, this.milestones);
    let nudge = this.state.nudge;
    if (milestone !== null) {
      this.milestones.add(milestone);
      nudge = true;
      if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
      this.nudgeTimer = setTimeout(() => {
        this.nudgeTimer = null;
        this.set({ nudge: false });
      }, NUDGE_MS);
    }
    const paused = !player.playing;
    this.set({ positionMs, durationMs, paused, pausedByUser: this.state.pausedByUser && paused, nudge });
  }

  /** Saves the position to the history, then reports ten seconds of watch time. */
  async reportProgress(completed: boolean): Promise<void> {
    const episode = currentEpisode(this.state);
    const player = this.state.player;
    if (!episode || !player) return;
    // Between a swipe and the next open the player still shows the previous episode.
    if (episode.id !== this.openedEpisodeId) return;
    const positionMs = player.positionMs;
    if (!(positionMs > 0)) return;
    const done = isCompleted(positionMs, player.durationMs, completed);
    try {
      await this.ports.social.saveHistory(episode.id, done, Math.round(positionMs));
    } catch {
      // Progress saves are side requests.
    }
    try {
      await this.ports.wellness.reportWatch(WATCH_REPORT_MS);
    } catch {
      // Watch reports are side requests.
    }
  }

  // ---- controls ----

  /** A tap on the video flips the controls. */
  toggleControls(): void {
    this.set({ controlsVisible: !this.state.controlsVisible });
    this.scheduleHide();
  }

  /** Any touch of the controls keeps them up for another four seconds. */
  scheduleHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.state.controlsVisible || this.state.paused) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.set({ controlsVisible: false });
    }, CONTROLS_HIDE_MS);
  }

  /** Keeps the controls up while the bullet-comment input is being typed into. */
  holdControls(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  togglePlay(): void {
    const player = this.state.player;
    if (!player) return;
    if (player.playing) player.pause();
    else void player.play();
    this.set({ paused: !player.playing, pausedByUser: !player.playing });
    this.scheduleHide();
  }

  /** The page was covered or the app went to the background. */
  pauseForHidden(): void {
    const player = this.state.player;
    if (!player || !player.playing) return;
    player.pause();
    this.set({ paused: true });
  }

  seekTo(ms: number): void {
    this.state.player?.seek(ms);
    this.set({ positionMs: ms });
  }

  setRate(rate: number): void {
    this.set({ rate });
    this.state.player?.setRate(rate);
  }

  /** Reopens the chosen rendition where the current one stands. */
  async selectQuality(option: QualityOption): Promise<void> {
    const player = this.state.player;
    if (!player) return;
    try {
      await switchRendition(player, option, (label) => this.set({ quality: label }));
    } catch {
      // A rendition that cannot be opened leaves the player as the engine left it.
    }
  }

  setLandscape(landscape: boolean): void {
    this.set({ landscape });
    const screen = this.ports.screen;
    if (landscape) {
      void screen.lockLandscape().catch(() => undefined);
      void screen.hideSystemBars().catch(() => undefined);
    } else {
      void screen.lockPortrait().catch(() => undefined);
      void screen.showSystemBars().catch(() => undefined);
    }
  }

  toggleDanmaku(): void {
    this.set({ danmakuVisible: !this.state.danmakuVisible });
  }

  setPanelTab(tab: PanelTab): void {
    this.set({ panelTab: tab });
    if (tab === 2) void this.loadDiscussion();
  }

  private async loadDiscussion(): Promise<void> {
    const showId = this.state.show?.id ?? '';
    if (showId === '' || this.state.discussion !== null || this.discussionLoading) return;
    this.discussionLoading = true;
    try {
      const discussion = await this.ports.community.discussion(showId, 3);
      this.set({ discussion });
    } catch {
      // Tried again the next time the tab is selected.
    } finally {
      this.discussionLoading = false;
    }
  }

  addComment(): void {
    this.set({ commentCount: this.state.commentCount + 1 });
  }

  // ---- rail, reactions, bullet comments ----

  async toggleLike(): Promise<void> {
    const show = this.state.show;
    if (!show) return;
    try {
      const liked = await this.ports.social.like(show.id);
      this.set({ liked, likeCount: Math.max(0, this.state.likeCount + (liked ? 1 : -1)) });
    } catch {
      this.ports.snack('请先登录');
    }
  }

  async toggleFavorite(): Promise<void> {
    const show = this.state.show;
    if (!show) return;
    try {
      const favorited = await this.ports.social.favorite(show.id);
      this.set({ favorited, favoriteCount: Math.max(0, this.state.favoriteCount + (favorited ? 1 : -1)) });
    } catch {
      this.ports.snack('请先登录');
    }
  }

  async react(type: string): Promise<void> {
    const episode = currentEpisode(this.state);
    if (!episode) return;
    const atMs = Math.round(this.state.player?.positionMs ?? 0);
    try {
      const summary = await this.ports.community.react(episode.id, type, atMs);
      this.set({ reactionCounts: summary.counts, reactionsMine: summary.mine });
    } catch {
      this.ports.snack('请先登录');
    }
  }

  /** Sends the controls' bullet comment; answers whether the input should be cleared. */
  async sendDanmaku(input: string): Promise<boolean> {
    const text = input.trim();
    const episode = currentEpisode(this.state);
    if (text === '' || !episode) return false;
    try {
      await this.ports.community.sendDanmaku(episode.id, text, Math.round(this.state.positionMs));
      const list = await this.ports.community.danmaku(episode.id);
      this.set({ danmaku: list });
      return !this.closed;
    } catch {
      this.ports.snack('发送失败，请先登录');
      return false;
    }
  }

  /** Reports the share and answers the link to share; null without a show. */
  shareLink(): string | null {
    const show = this.state.show;
    if (!show) return null;
    // The report is a side request: the sheet opens at once, whatever it answers.
    void this.ports.social.share(show.id).catch(() => undefined);
    return `${AppEnv.webOrigin}/shows/${show.slug}`;
  }

  // ---- unlocks ----

  async unlockWithCoins(): Promise<void> {
    const episode = currentEpisode(this.state);
    if (!episode) return;
    this.set({ unlocking: true });
    try {
      const result = await this.ports.monetization.unlockEpisode(episode.id);
      this.ports.holdCoins(result.remainingCoins);
      await this.switchEpisode(this.state.index);
    } catch (e) {
      this.ports.snack(`解锁失败：${errorText(e)}`);
    } finally {
      this.set({ unlocking: false });
    }
  }

  async unlockWithAd(): Promise<void> {
    const episode = currentEpisode(this.state);
    if (!episode) return;
    this.set({ unlocking: true });
    try {
      const start = await this.ports.monetization.startRewarded(episode.id);
      if (this.closed) return;
      const claimed = await this.ports.showRewardedAd(start.ad, episode.id);
      if (!claimed || start.taskId === '' || this.closedNow()) return;
      await this.ports.monetization.verifyRewarded(start.taskId, start.verifyToken);
      await this.switchEpisode(this.state.index);
    } catch (e) {
      this.ports.snack(`广告解锁暂不可用：${errorText(e)}`);
    } finally {
      this.set({ unlocking: false });
    }
  }

  // ---- closing ----

  /** Stops every timer, saves once more, releases the player and restores portrait. */
  close(): void {
    if (this.closed) return;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
    this.stopTickers();
    this.endSubscription?.();
    this.endSubscription = null;
    // The last save reads the position before the player is released.
    const player = this.state.player;
    void this.reportProgress(false);
    player?.release();
    this.closed = true;
    this.listeners.clear();
    const screen = this.ports.screen;
    void screen.lockPortrait().catch(() => undefined);
    void screen.showSystemBars().catch(() => undefined);
  }
}
