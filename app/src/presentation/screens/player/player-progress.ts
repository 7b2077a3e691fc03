import { isCompleted, nextMilestone } from './playback-rules';
import type { PlayerPorts } from './player-ports';
import { currentEpisode, type PlayerStore } from './player-state';

export const POSITION_TICK_MS = 500;
export const PROGRESS_SAVE_MS = 10_000;
export const NUDGE_MS = 8000;
/** Each save reports this much watch time, whether or not the video moved. */
export const WATCH_REPORT_MS = 10_000;

/**
 * The position ticker (shown times, paused flag, the rail's milestone nudges) and progress
 * saving with its watch-time report.
 */
export class PlayerProgress {
  private readonly milestones = new Set<number>();
  private positionTicker: ReturnType<typeof setInterval> | null = null;
  private saveTicker: ReturnType<typeof setInterval> | null = null;
  private nudgeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The episode whose stream the player holds; only its position is ever saved. */
  openedEpisodeId: string | null = null;

  constructor(
    private readonly store: PlayerStore,
    private readonly ports: Pick<PlayerPorts, 'social' | 'wellness'>,
  ) {}

  /** Restarts both tickers for a stream just opened. */
  start(): void {
    this.stop();
    this.positionTicker = setInterval(() => this.tick(), POSITION_TICK_MS);
    this.saveTicker = setInterval(() => void this.save(false), PROGRESS_SAVE_MS);
  }

  stop(): void {
    if (this.positionTicker !== null) clearInterval(this.positionTicker);
    if (this.saveTicker !== null) clearInterval(this.saveTicker);
    this.positionTicker = null;
    this.saveTicker = null;
  }

  close(): void {
    this.stop();
    if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
    this.nudgeTimer = null;
  }

  private tick(): void {
    const state = this.store.value;
    const player = state.player;
    if (this.store.closed || !player) return;
    const { positionMs, durationMs } = player;
    if (positionMs === state.positionMs && durationMs === state.durationMs) return;
    const milestone = nextMilestone(positionMs, this.milestones);
    let nudge = state.nudge;
    if (milestone !== null) {
      this.milestones.add(milestone);
      nudge = true;
      if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
      this.nudgeTimer = setTimeout(() => {
        this.nudgeTimer = null;
        this.store.set({ nudge: false });
      }, NUDGE_MS);
    }
    const paused = !player.playing;
    this.store.set({ positionMs, durationMs, paused, pausedByUser: state.pausedByUser && paused, nudge });
  }

  /**
   * Saves the position to the history, then reports ten seconds of watch time. `leaving`: the
   * page is being hidden or closed, so the save is sent to outlive it.
   */
  async save(completed: boolean, { leaving = false } = {}): Promise<void> {
    const state = this.store.value;
    const episode = currentEpisode(state);
    const player = state.player;
    if (!episode || !player) return;
    // Between a swipe and the next open the player still shows the previous episode.
    if (episode.id !== this.openedEpisodeId) return;
    const positionMs = player.positionMs;
    if (!(positionMs > 0)) return;
    const done = isCompleted(positionMs, player.durationMs, completed);
    try {
      await this.ports.social.saveHistory(episode.id, done, Math.round(positionMs), { keepalive: leaving });
    } catch {
      // Progress saves are side requests.
    }
    try {
      await this.ports.wellness.reportWatch(WATCH_REPORT_MS);
    } catch {
      // Watch reports are side requests.
    }
  }
}
