/*
 * Checks the bands of `commentTimeLabel` against a fixed clock, and that unusable text gives an
 * empty label.
 */
import { commentTimeLabel } from './relative-time';

/**
 * Built from local parts (month 5 is June), as the month-day labels are read in local time too.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('commentTimeLabel', () => {
  it.each([
    ['in the future', ago(-60_000), '刚刚'],
    ['30 seconds ago', ago(30_000), '刚刚'],
    ['90 seconds ago', ago(90_000), '1 分钟前'],
    ['59 minutes ago', ago(59 * 60_000), '59 分钟前'],
    ['3 hours 59 minutes ago', ago((3 * 60 + 59) * 60_000), '3 小时前'],
    ['23 hours 59 minutes ago', ago((23 * 60 + 59) * 60_000), '23 小时前'],
    ['3 May of an earlier day', new Date(2025, 4, 3, 8, 30).toISOString(), '5-3'],
    ['a date of last year', new Date(2024, 11, 25, 8, 30).toISOString(), '12-25'],
  ])('%s', (_case, createdAt, label) => {
    expect(commentTimeLabel(createdAt, NOW)).toBe(label);
  });

  // The last text fits the ISO pattern and is refused only by the NaN check.
  it.each(['', 'yesterday', '5', 'May 3, 2025', '2025-13-40T99:00:00Z'])('"%s" is not a time', (text) => {
    expect(commentTimeLabel(text, NOW)).toBe('');
  });
});
