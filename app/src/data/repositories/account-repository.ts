import type { ApiClient } from '@/core/api/api-client';
import { AppMessage } from '../models/app-message';
import { frozen, readObject, readRecords } from '../models/json-read';
import { MyComment } from '../models/my-comment';
import { Show } from '../models/show';
import { UserPreferences } from '../models/user-preferences';

/** The signed-in user's own data: preferences, messages, comments, tickets and uploads. */
export class AccountRepository {
  constructor(private readonly api: ApiClient) {}

  /** The default when the answer holds no preferences object. */
  async preferences(): Promise<UserPreferences> {
    const stored = readObject(await this.api.get('/me/preferences'), 'preferences');
    return stored ? UserPreferences.fromJson(stored) : UserPreferences.defaults;
  }

  /**
   * The preferences as the service now stores them. An answer without a preferences object
   * gives back what was sent, so the user's choice is not replaced by empty defaults.
   */
  async savePreferences(
    genres: readonly string[],
    youthMode: boolean,
    currentPassword?: string,
  ): Promise<UserPreferences> {
    // The parental password travels only when switching youth mode off needs it.
    const answer = await this.api.put('/me/preferences', {
      genres: [...genres],
      youthMode,
      ...(currentPassword ? { currentPassword } : {}),
    });
    const stored = readObject(answer, 'preferences');
    return stored ? UserPreferences.fromJson(stored) : UserPreferences.of(genres, youthMode);
  }

  /** The user's own uploaded shows; no `items` means none. */
  async works(): Promise<readonly Show[]> {
    return frozen(readRecords(await this.api.get('/me/uploads'), 'items', Show.fromJson));
  }

  async messages(): Promise<readonly AppMessage[]> {
    return frozen(readRecords(await this.api.get('/me/messages'), 'items', AppMessage.fromJson));
  }

  async readAllMessages(): Promise<void> {
    await this.api.postIgnoringAnswer('/me/messages/read-all', {});
  }

  async myComments(): Promise<readonly MyComment[]> {
    return frozen(readRecords(await this.api.get('/me/comments'), 'items', MyComment.fromJson));
  }

  async createTicket(body: string, subject: string): Promise<void> {
    await this.api.postIgnoringAnswer('/me/tickets', { subject, body });
  }
}
