/** The rewarded advertisement's countdown: whole seconds left, then claimable. */
export interface RewardedCountdown {
  readonly remaining: number;
  readonly claimable: boolean;
}

export const REWARDED_TICK_MS = 1000;

/** Starts at the creative's duration in seconds, rounded up (3 to 60 for a clamped duration). */
export function startCountdown(durationMs: number): RewardedCountdown {
  return { remaining: Math.ceil(durationMs / 1000), claimable: false };
}

/** One second later: one off while more than one is left; otherwise the reward is claimable. */
export function tickCountdown(countdown: RewardedCountdown): RewardedCountdown {
  if (countdown.claimable) return countdown;
  if (countdown.remaining > 1) return { remaining: countdown.remaining - 1, claimable: false };
  return { remaining: 0, claimable: true };
}

export function countdownLine(remaining: number): string {
  return `广告播放中 · 还剩 ${remaining} 秒`;
}
