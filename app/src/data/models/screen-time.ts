import type { JsonObject } from '@/core/json';
import { readFlag, readInt, record } from './json-read';

const MINUTE_MS = 60_000;

/** The daily watch-time limit, whether a parental password is set, and today's watch time. */
export interface ScreenTimeInfo {
  readonly dailyLimitMinutes: number;
  readonly hasPassword: boolean;
  readonly todayMs: number;
  /** `todayMs` in whole minutes, halves rounded up (30000 ms is 1). */
  readonly todayMinutes: number;
}

/** Nearest whole minute, halves away from zero. */
export function roundedMinutes(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms) / MINUTE_MS);
}

export const ScreenTimeInfo = {
  fromJson: (json: JsonObject): ScreenTimeInfo => {
    const todayMs = readInt(json, 'todayMs');
    return record({
      dailyLimitMinutes: readInt(json, 'dailyLimitMinutes', 60),
      hasPassword: readFlag(json, 'hasPassword'),
      todayMs,
      todayMinutes: roundedMinutes(todayMs),
    });
  },
};
