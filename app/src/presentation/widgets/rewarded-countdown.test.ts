/*
 * Checks the countdown's starting value and its way down to claimable, feeding every state back
 * into `tickCountdown`.
 */
import { AdDecision } from '@/data/models/ad-decision';
import { startCountdown, tickCountdown, type RewardedCountdown } from './rewarded-countdown';

/**
 * Returns the start state and one more per tick, so 6 ticks give 7 states.
 */
function run(durationMs: number, ticks: number): RewardedCountdown[] {
  const states = [startCountdown(durationMs)];
  for (let i = 0; i < ticks; i++) states.push(tickCountdown(states[states.length - 1]!));
  return states;
}

describe('rewarded countdown', () => {
  it.each([
    [undefined, 5],
    [1000, 3],
    [4500, 5],
    [120000, 60],
    [3001, 4],
  ])('a payload durationMs of %s starts at %i', (durationMs, seconds) => {
    // Goes through `AdDecision` because the default and the limits are applied there: 1000 ms
    // starts at 3, while `startCountdown` alone would give 1.
    const ad = AdDecision.fromJson({ payload: durationMs === undefined ? {} : { durationMs } });
    expect(startCountdown(ad.durationMs)).toEqual({ remaining: seconds, claimable: false });
  });

  it('counts 5 down to 1, then is claimable on the fifth tick and stays so', () => {
    const states = run(5000, 6);
    expect(states.map((s) => s.remaining)).toEqual([5, 4, 3, 2, 1, 0, 0]);
    expect(states.map((s) => s.claimable)).toEqual([false, false, false, false, false, true, true]);
  });
});
