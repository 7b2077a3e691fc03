import { isCompleted, nextMilestone, rateLabel, rateRowLabel, resumePositionMs } from './playback-rules';

describe('resumePositionMs', () => {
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

describe('isCompleted', () => {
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
