/*
 * Sends the account requests and turns the answers into records. `login` and `register` return the
 * token with the user but store neither; keeping the token for later requests is left to the
 * caller.
 */
import type { ApiClient } from '@/core/api/api-client';
import { AuthResult, User } from '@/data/models/user';
import { readRecordOrEmpty } from '@/data/models/json-read';

/** The four account endpoints. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async login(email: string, password: string): Promise<AuthResult> {
    return AuthResult.fromJson(await this.api.post('/auth/login', { email, password }));
  }

  async register(displayName: string, email: string, password: string): Promise<AuthResult> {
    return AuthResult.fromJson(await this.api.post('/auth/register', { email, password, displayName }));
  }

  /**
   * An answer without a user object gives an empty user with the id '', not an error, so resolving
   * alone does not prove that a user was found.
   */
  async me(): Promise<User> {
    return readRecordOrEmpty(await this.api.get('/auth/me'), 'user', User.fromJson);
  }

  /** The answer is not read. */
  async logout(): Promise<void> {
    await this.api.postIgnoringAnswer('/auth/logout', {});
  }
}
