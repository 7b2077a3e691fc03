/** Saved progress at or below this plays the episode from its beginning. */
export const RESUME_THRESHOLD_MS = 3000;

/** The position each action-rail nudge fires at, once per page. */
export const MILESTONES_S: readonly number[] = [20, 60, 120];

export interface ResumeInput {
  readonly episodeId: string;
  /** The route's episode and `start`: the start applies to that episode only. */
  readonly routeEpisodeId: string;
  readonly routeStartMs: number | undefined;
  /** Progress from the library as it was when the page opened. */
  readonly savedProgress: ReadonlyMap<string, number>;
}

/** Where an opened episode starts; 0 plays from the beginning. */
export function resumePositionMs({
  episodeId,
  routeEpisodeId,
  routeStartMs,
  savedProgress,
}: ResumeInput): number {
  if (routeStartMs !== undefined && routeStartMs > 0 && episodeId === routeEpisodeId) return routeStartMs;
  const saved = savedProgress.get(episodeId) ?? 0;
  return saved > RESUME_THRESHOLD_MS ? saved : 0;
}

/** The last second of an episode: a position inside it counts as the end. */
export const END_MARGIN_MS = 1000;

/**
 * The progress a history entry offers to resume from: none for an episode watched to its end
 * (completed, or saved within its last second), which then plays from the beginning.
 */
export function resumableProgressMs(entry: {
  readonly progressMs: number;
  readonly completed: boolean;
  readonly episode: { readonly durationMs: number | undefined };
}): number {
  const { durationMs } = entry.episode;
  if (entry.completed) return 0;
  if (durationMs !== undefined && durationMs > 0 && entry.progressMs >= durationMs - END_MARGIN_MS) return 0;
  return entry.progressMs;
}

/** A save counts as completed when asked, or within the last second of a known duration. */
export function isCompleted(positionMs: number, durationMs: number, asked: boolean): boolean {
  if (asked) return true;
  return durationMs > 0 && positionMs >= durationMs - END_MARGIN_MS;
}

/** The first milestone the position has reached that has not fired yet; null when none. */
export function nextMilestone(positionMs: number, reached: ReadonlySet<number>): number | null {
  const seconds = Math.floor(positionMs / 1000);
  for (const milestone of MILESTONES_S) {
    if (seconds >= milestone && !reached.has(milestone)) return milestone;
  }
  return null;
}

export const PLAYBACK_RATES: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

function decimal(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The rate as the controls show it: "1.0x", "1.5x", "0.75x". */
export function rateLabel(rate: number): string {
  return `${decimal(rate)}x`;
}

/** A row of the speed sheet; the normal rate carries its note. */
export function rateRowLabel(rate: number): string {
  return rate === 1 ? '1.0x（正常）' : rateLabel(rate);
}
