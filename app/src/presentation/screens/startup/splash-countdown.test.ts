/*
 * Plays whole countdowns tick by tick without timers and compares the sequence of displayed
 * states.
 */
import { startCountdown, tickCountdown, type SplashCountdown } from './splash-countdown';

function run(durationMs: number) {
  let state: SplashCountdown = startCountdown(durationMs);
  const seen = [`${state.countdown}${state.canSkip ? ' skip' : ''}`];
  // Ends because a tick lowers the count by one until `leave`; the 0 itself is not recorded. 4500
  // ms rounds up to 5 and runs like 5000.
  for (;;) {
    const { next, leave } = tickCountdown(state);
    state = next;
    if (leave) return [...seen, 'leave'];
    seen.push(`${state.countdown}${state.canSkip ? ' skip' : ''}`);
  }
}

describe('splash countdown', () => {
  it.each([
    [5000, ['5', '4', '3 skip', '2 skip', '1 skip', 'leave']],
    [3000, ['3', '2', '1 skip', 'leave']],
    [4500, ['5', '4', '3 skip', '2 skip', '1 skip', 'leave']],
  ])('runs %i ms as %j', (durationMs, expected) => {
    expect(run(durationMs)).toEqual(expected);
  });
});
