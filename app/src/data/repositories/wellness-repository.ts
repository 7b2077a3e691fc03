import type { ApiClient } from '@/core/api/api-client';
import { ScreenTimeInfo } from '../models/screen-time';

/** The daily watch-time limit, the parental password and watch-time reports. */
export class WellnessRepository {
  constructor(private readonly api: ApiClient) {}

  async info(): Promise<ScreenTimeInfo> {
    return ScreenTimeInfo.fromJson(await this.api.get('/me/screen-time'));
  }

  /**
   * The limit always goes out; the new password only when one was typed, and the current
   * parental password only when the service asks for it. Neither is ever kept.
   */
  async update(dailyLimitMinutes: number, password?: string, currentPassword?: string): Promise<void> {
    await this.api.putIgnoringAnswer('/me/screen-time', {
      dailyLimitMinutes,
      ...(password ? { password } : {}),
      ...(currentPassword ? { currentPassword } : {}),
    });
  }

  async reportWatch(durationMs: number): Promise<void> {
    await this.api.postIgnoringAnswer('/me/screen-time/watch', { durationMs });
  }
}
