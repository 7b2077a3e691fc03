/*
 * Pins how `ScreenTimeInfo.fromJson` turns watch time into minutes, fills in defaults and rejects
 * numbers sent as text.
 */
import type { JsonObject } from '@/core/json';
import { JsonReadError } from './json-read';
import { ScreenTimeInfo } from './screen-time';

describe('ScreenTimeInfo.fromJson', () => {
  // 89 min 30,000 ms is 89.5 and rounds to 90; one millisecond less gives 89. The same edge
  // separates 0 from 1.
  it.each<[number, number]>([
    [90 * 60_000, 90],
    [89 * 60_000 + 30_000, 90],
    [89 * 60_000 + 29_999, 89],
    [29_999, 0],
    [30_000, 1],
    [0, 0],
  ])('todayMs %d gives %d minutes', (todayMs, minutes) => {
    expect(ScreenTimeInfo.fromJson({ todayMs }).todayMinutes).toBe(minutes);
  });

  // A null limit falls back to 60, just as a missing one does.
  it('defaults to a 60-minute limit without a password', () => {
    expect(ScreenTimeInfo.fromJson({ dailyLimitMinutes: null })).toEqual({
      dailyLimitMinutes: 60,
      hasPassword: false,
      todayMs: 0,
      todayMinutes: 0,
    });
  });

  it.each<JsonObject>([{ todayMs: '1000' }, { dailyLimitMinutes: '30' }])('fails on %j', (json) => {
    expect(() => ScreenTimeInfo.fromJson(json)).toThrow(JsonReadError);
  });
});
