import type { ApiClient } from '@/core/api/api-client';
import { ScreenTimeInfo } from '../models/screen-time';

/** The daily watch-time limit, the parental password and watch-time reports. */
export class WellnessRepository {
  constructor(private readonly api: ApiClient) {}

  async info(): Promise<ScreenTimeInfo> {
    return ScreenTimeInfo.fromJson(await this.api.get('/me/screen-time'));
  }

  /** The limit always goes out; the password only when one was typed, and is never kept. */
  async update(dailyLimitMinutes: number, password?: string): Promise<void> {
    const body = password ? { dailyLimitMinutes, password } : { dailyLimitMinutes };
    await this.api.putIgnoringAnswer('/me/screen-time', body);
  }

  async reportWatch(durationMs: number): Promise<void> {
    await this.api.postIgnoringAnswer('/me/screen-time/watch', { durationMs });
  }
}
