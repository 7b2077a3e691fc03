/*
 * Checks the pure rules for where an episode resumes, when it counts as finished, which milestone
 * fires next and how rates are written. Most rows sit on or beside a limit, so turning a > into a
 * >= breaks one of them.
 */
import {
  isCompleted,
  nextMilestone,
  rateLabel,
  rateRowLabel,
  resumableProgressMs,
  resumePositionMs,
} from './playback-rules';

describe('resumePositionMs', () => {
  // e2 and e3 stand on either side of the 3000 ms threshold: 3000 is not above it and gives 0,
  // 3001 resumes.
  const saved = new Map([
    ['e1', 40_000],
    ['e2', 3000],
    ['e3', 3001],
  ]);
  it.each([
    ['the route start for the named episode, over history', 'e1', 'e1', 95_000, 95_000],
    ['history for another episode of the page', 'e3', 'e1', 95_000, 3001],
    ['history without a start', 'e1', 'e1', undefined, 40_000],
    ['exactly 3000 ms plays from the start', 'e2', 'e1', undefined, 0],
    ['no history plays from the start', 'e9', 'e1', undefined, 0],
    ['a start of 0 falls back on history', 'e1', 'e1', 0, 40_000],
  ])('%s', (_case, episodeId, routeEpisodeId, routeStartMs, expected) => {
    expect(resumePositionMs({ episodeId, routeEpisodeId, routeStartMs, savedProgress: saved })).toBe(
      expected,
    );
  });
});

describe('resumableProgressMs', () => {
  // With 8000 ms the last second begins at 7000, so 6999 still resumes and 7000 does not.
  it.each<[string, number, boolean, number | undefined, number]>([
    ['an unfinished episode resumes', 5000, false, 8000, 5000],
    ['a completed entry starts over', 5000, true, 8000, 0],
    ['the last second of the episode starts over', 7000, false, 8000, 0],
    ['just before the last second resumes', 6999, false, 8000, 6999],
    ['at the very end starts over', 8000, false, 8000, 0],
    ['an unknown length resumes', 7999, false, undefined, 7999],
  ])('%s', (_case, progressMs, completed, durationMs, expected) => {
    expect(resumableProgressMs({ progressMs, completed, episode: { durationMs } })).toBe(expected);
  });
});

describe('isCompleted', () => {
  // The limit here is 60,000 - 1000 = 59,000. In the last row a duration of 0 must never complete;
  // without that check 59,000 >= -1000 would.
  it.each([
    [5000, 60_000, true, true],
    [58_999, 60_000, false, false],
    [59_000, 60_000, false, true],
    [59_000, 0, false, false],
  ])('position %d of %d (asked %s) is %s', (position, duration, asked, expected) => {
    expect(isCompleted(position, duration, asked)).toBe(expected);
  });
});

describe('nextMilestone', () => {
  // 130 s is past all three milestones, yet one call returns only the first not yet reached;
  // 19,999 ms floors to 19 s and gives none.
  it.each([
    [19_999, [], null],
    [20_000, [], 20],
    [130_000, [], 20],
    [130_000, [20], 60],
    [130_000, [20, 60, 120], null],
  ])('at %d ms with %j reached gives %s', (position, reached, expected) => {
    expect(nextMilestone(position, new Set(reached))).toBe(expected);
  });
});

describe('rate labels', () => {
  it.each([
    [0.75, '0.75x', '0.75x'],
    [1, '1.0x', '1.0x（正常）'],
    [1.5, '1.5x', '1.5x'],
    [2, '2.0x', '2.0x'],
  ])('%d', (rate, label, row) => {
    expect(rateLabel(rate)).toBe(label);
    expect(rateRowLabel(rate)).toBe(row);
  });
});
