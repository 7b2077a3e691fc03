import { qualityChoices } from '@/application/stream-selection';
import { errorText } from '@/core/api/api-exception';
import type { PlaybackSession } from '@/data/models/playback-session';
import { askFirst, claimEarlyAnswers, type FirstAnswers } from './first-answers';
import { resumableProgressMs, resumePositionMs } from './playback-rules';
import { PlayerControls } from './player-controls';
import { PlayerDanmaku } from './player-danmaku';
import { PlayerExtras } from './player-extras';
import type { PlayerPorts, PlayerVideo } from './player-ports';
import { PlayerProgress } from './player-progress';
import { PlayerStore, type PlayerState } from './player-state';
import { PlayerStreams, type PreparedStream } from './player-streams';
import { PlayerUnlocks } from './player-unlocks';
import { SETTLE_MS } from '../../widgets/pager-gesture';

/**
 * After a swipe, the extras of the new episode are asked for and the player left behind is
 * released this long after the new one started, so the swipe's own task only starts a player.
 */
const AFTER_SWIPE_MS = SETTLE_MS;

export { INITIAL_PLAYER_STATE, canPlay, currentEpisode, showIdOf } from './player-state';
export type { PanelTab, PlayerState } from './player-state';

/**
 * The player page apart from drawing: sessions, opening and switching episodes (each in its
 * own player, the next one and the one before built ahead), and the parts for progress, controls, extras,
 * bullet comments and unlocks. Every asynchronous step checks that the page is still open;
 * requests are never cancelled.
 */
export class PlayerPageModel {
  private readonly store = new PlayerStore();
  private savedProgress = new Map<string, number>();
  private endSubscription: (() => void) | null = null;
  /**
   * Counts opens (start, switches, unlocks). Every request runs to its end, but an answer that
   * arrives after a newer open began is dropped: quick swipes must not end on a stream, a count
   * or a spinner of an episode the user already left.
   */
  private openToken = 0;
  private readonly buildAhead: boolean;
  /** Used by the first start only; "重试" asks again. */
  private first: FirstAnswers | null;

  readonly progress: PlayerProgress;
  readonly controls: PlayerControls;
  readonly danmaku: PlayerDanmaku;
  readonly extras: PlayerExtras;
  readonly unlocks: PlayerUnlocks;
  private readonly streams: PlayerStreams;

  constructor(
    private readonly ports: PlayerPorts,
    private readonly route: { readonly episodeId: string; readonly startMs: number | undefined },
    options: {
      /** Build the next episode ahead (off only to measure what it saves). */
      readonly buildAhead?: boolean;
      /** The first requests, already under way. */
      readonly first?: FirstAnswers;
    } = {},
  ) {
    this.buildAhead = options.buildAhead ?? true;
    this.first = options.first?.episodeId === route.episodeId ? options.first : null;
    this.progress = new PlayerProgress(this.store, ports);
    this.controls = new PlayerControls(this.store, ports);
    this.danmaku = new PlayerDanmaku(this.store, ports);
    this.extras = new PlayerExtras(this.store, ports, this.danmaku);
    this.unlocks = new PlayerUnlocks(this.store, ports, (episodeId) => this.reopen(episodeId));
    this.streams = new PlayerStreams(ports, (episodeId) =>
      resumePositionMs({
        episodeId,
        routeEpisodeId: this.route.episodeId,
        routeStartMs: this.route.startMs,
        savedProgress: this.savedProgress,
      }),
    );
  }

  get value(): PlayerState {
    return this.store.value;
  }

  get subscribe(): (listener: () => void) => () => void {
    return this.store.subscribe;
  }

  get isClosed(): boolean {
    return this.store.closed;
  }

  private stale(token: number): boolean {
    return this.store.closed || token !== this.openToken;
  }

  /** First load of the page, and "重试". */
  async bootstrap(): Promise<void> {
    const token = ++this.openToken;
    const isStale = () => this.stale(token);
    this.store.set({ loading: true, error: null });
    // The saved progress does not depend on the session: both are asked for at once.
    if (this.first) claimEarlyAnswers(this.first);
    const first = this.first ?? askFirst(this.ports, this.route.episodeId);
    this.first = null;
    const library = first.library;
    try {
      const session = await first.session;
      const showAnswer = first.show;
      const saved = new Map<string, number>();
      // Signed out or offline (null): every episode plays from its beginning.
      for (const entry of (await library)?.history ?? []) {
        saved.set(entry.episode.id, resumableProgressMs(entry));
      }
      if (isStale()) return;
      this.savedProgress = saved;
      // The stream opens while the show is asked for.
      const opening = session.canPlay ? this.openFirst(session, first) : null;
      const show = await showAnswer;
      if (isStale()) {
        if (opening) releaseWhenOpened(opening);
        return;
      }
      const episodes = show && show.episodes.length > 0 ? show.episodes : [session.episode];
      const found = episodes.findIndex((e) => e.id === session.episode.id);
      this.store.set({
        show,
        episodes,
        index: found >= 0 ? found : 0,
        session,
        likeCount: show?.likeCount ?? 0,
        favoriteCount: show?.followCount ?? 0,
      });
      try {
        if (opening) {
          const stream = await opening;
          if (isStale()) stream.player?.release();
          else await this.adopt(token, stream);
        } else {
          await this.extras.load(isStale);
        }
      } catch (e) {
        if (!isStale()) this.store.set({ error: errorText(e) });
      }
    } catch (e) {
      if (!isStale()) this.store.set({ error: errorText(e) });
    } finally {
      if (!isStale()) this.store.set({ loading: false });
    }
  }

  /** The first stream: the one the entry point opened for a deep link, else opened now. */
  private async openFirst(session: PlaybackSession, first: FirstAnswers): Promise<PreparedStream> {
    const early = first.stream ? await first.stream : null;
    if (early?.episodeId === session.episode.id && !early.player?.released) return early;
    early?.player?.release();
    return this.streams.open(session, first.playlist);
  }

  /**
   * Makes an opened stream the current one: it plays, the previous player goes. After a swipe
   * (`swiped`), the previous player is released and the extras asked for once the pager has settled.
   */
  private async adopt(token: number, stream: PreparedStream, swiped = false): Promise<void> {
    const player = stream.player;
    if (!player) return;
    const state = this.store.value;
    this.letGo(player, swiped);
    this.endSubscription = player.on('ended', () => this.onEnded());
    this.progress.openedEpisodeId = stream.episodeId;
    if (state.rate !== 1) player.setRate(state.rate);
    void player.play();
    this.progress.start();
    const choices = qualityChoices(stream.url, stream.variants);
    this.store.set({
      player,
      pausedByUser: false,
      ahead: state.ahead.filter((a) => a.player !== player),
      qualities: choices.options,
      quality: choices.currentLabel ?? null,
    });
    if (swiped) {
      await new Promise((resolve) => setTimeout(resolve, AFTER_SWIPE_MS));
      if (this.stale(token)) return;
    } else {
      // A first open builds its neighbours at once: a deep link's picture plays before the page
      // is built, so the first swipe may come soon after the page.
      this.prepareNeighbours();
    }
    await this.extras.load(() => this.stale(token));
    if (swiped && !this.stale(token)) this.prepareNeighbours();
  }

  /** Releases the current player unless it is `keep`; the page then shows black or the gate. */
  private dropPlayer(keep: unknown): void {
    if (this.letGo(keep)) this.store.set({ player: null });
  }

  /**
   * Stops following the current player and releases it unless it is `keep`; `later` pauses it
   * now and releases it after the swipe (freeing a stream's decoder takes a while).
   */
  private letGo(keep: unknown, later = false): boolean {
    const current = this.store.value.player;
    if (!current || current === keep) return false;
    this.endSubscription?.();
    this.endSubscription = null;
    this.progress.stop();
    this.progress.openedEpisodeId = null;
    if (later) {
      current.pause();
      setTimeout(() => current.release(), AFTER_SWIPE_MS);
    } else {
      current.release();
    }
    return true;
  }

  /** Pauses the current player and starts `next`, ahead of the state catching up. */
  private startAtOnce(next: PlayerVideo): void {
    this.store.value.player?.pause();
    if (this.store.value.rate !== 1) next.setRate(this.store.value.rate);
    void next.play();
  }

  /**
   * Builds the next episode ahead, then the one before, and lets go of any other page built
   * before (the window moved).
   */
  private prepareNeighbours(): void {
    if (!this.buildAhead) return;
    const { index, episodes } = this.store.value;
    const pages = [index + 1, index - 1].flatMap((i) => {
      const episode = episodes[i];
      return episode ? [{ index: i, episodeId: episode.id }] : [];
    });
    this.streams.keepOnly(pages);
    const kept = this.store.value.ahead.filter((a) => pages.some((p) => p.index === a.index));
    if (kept.length !== this.store.value.ahead.length) this.store.set({ ahead: kept });
    const build = (page: { index: number; episodeId: string }) =>
      this.streams.buildAhead(page.index, page.episodeId, (stream) => {
        const player = stream.player;
        if (!player || this.store.closed) return;
        const others = this.store.value.ahead.filter((a) => a.index !== page.index);
        this.store.set({ ahead: [...others, { index: page.index, player }] });
      });
    // The next one first: it is the likelier swipe, and the two do not share the network.
    const [first, second] = pages;
    if (first) void build(first).then(() => second && !this.store.closed && void build(second));
  }

  /** Moves to episode `i`: after a swipe, after an unlock, from the episode grids. */
  async switchEpisode(i: number): Promise<void> {
    const { episodes } = this.store.value;
    const episode = episodes[i];
    if (this.store.closed || episode === undefined) return;
    const token = ++this.openToken;
    const isStale = () => this.stale(token);
    const built = i === this.store.value.index ? null : this.streams.take(i, episode.id);
    if (!built) this.streams.drop();
    // A stream built ahead starts in this very task, before anything is drawn.
    const ready = built?.ready ?? null;
    if (ready?.player) this.startAtOnce(ready.player);
    this.store.set({
      index: i,
      loading: true,
      error: null,
      qualities: [],
      quality: null,
      positionMs: 0,
      durationMs: 0,
      ...(built ? {} : { ahead: [] }),
    });
    try {
      const stream = ready ?? (await built?.stream) ?? (await this.streams.openEpisode(episode.id));
      if (isStale()) {
        stream.player?.release();
        return;
      }
      this.store.set({ session: stream.session });
      if (stream.player) {
        await this.adopt(token, stream, ready !== null);
      } else {
        // A locked episode: the previous stream belongs to another episode and goes.
        this.dropPlayer(null);
        await this.extras.load(isStale);
      }
    } catch (e) {
      // The previous session stays on screen; the text is kept but only drawn without one.
      if (!isStale()) this.store.set({ error: errorText(e) });
    } finally {
      if (!isStale()) this.store.set({ loading: false });
    }
  }

  /**
   * Asks for an episode's session again (after an unlock, or back from the login or VIP page)
   * and shows what holds now; the current episode when the list does not hold it.
   */
  reopen(episodeId: string | null = null): Promise<void> {
    const { episodes, index } = this.store.value;
    const at = episodeId === null ? -1 : episodes.findIndex((e) => e.id === episodeId);
    return this.switchEpisode(at >= 0 ? at : index);
  }

  private onEnded(): void {
    if (this.store.closed) return;
    void this.progress.save(true);
    const next = this.store.value.index + 1;
    if (next < this.store.value.episodes.length) void this.switchEpisode(next);
  }

  /** Stops every timer, saves once more, releases the players and restores portrait. */
  close(): void {
    if (this.store.closed) return;
    this.progress.close();
    this.controls.close();
    this.endSubscription?.();
    this.endSubscription = null;
    // The last save reads the position before the player is released.
    const player = this.store.value.player;
    void this.progress.save(false);
    player?.release();
    this.streams.drop();
    this.store.close();
  }
}

function releaseWhenOpened(opening: Promise<PreparedStream>): void {
  opening.then(
    (stream) => stream.player?.release(),
    () => undefined,
  );
}
