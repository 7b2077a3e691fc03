/** How long the brand splash stands when there is no advertisement. */
export const BRAND_SPLASH_MS = 600;
export const COUNTDOWN_TICK_MS = 1000;
/** The skip pill appears once this many seconds have passed. */
const SKIP_AFTER_S = 2;
const MAX_COUNTDOWN_S = 60;

export interface SplashCountdown {
  /** The advertisement's duration in seconds, rounded up. */
  readonly total: number;
  /** Seconds left before the page leaves by itself. */
  readonly countdown: number;
  readonly canSkip: boolean;
}

export function startCountdown(durationMs: number): SplashCountdown {
  const total = Math.ceil(durationMs / 1000);
  return { total, countdown: total, canSkip: false };
}

/** One second passed; `leave` once the countdown is below 1. */
export function tickCountdown(state: SplashCountdown): { next: SplashCountdown; leave: boolean } {
  const countdown = Math.min(MAX_COUNTDOWN_S, Math.max(0, state.countdown - 1));
  const next = { ...state, countdown, canSkip: countdown <= state.total - SKIP_AFTER_S };
  return { next, leave: countdown < 1 };
}
