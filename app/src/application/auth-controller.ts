import { ApiException } from '@/core/api/api-exception';
import type { TokenStore } from '@/core/auth/token-store';
import type { User } from '@/data/models/user';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { AsyncController } from './async-controller';
import { AsyncValue } from './async-value';
import { tokenStoreProvider } from './providers';
import { provider } from './registry';
import { authRepositoryProvider } from './repository-providers';

/** The session: the signed-in user, or null when signed out. */
export type Session = User | null;

/**
 * Holds the current session for the whole process. Each operation emits exactly one new
 * value, because everything that watches the session is rebuilt on every emission.
 */
export class AuthController extends AsyncController<Session> {
  /**
   * Bumped by every sign-in, registration and sign-out: a first build still waiting for
   * `/auth/me` when one of them finishes must not overwrite the newer session.
   */
  private epoch = 0;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly repository: AuthRepository,
  ) {
    super();
  }

  /**
   * No token means signed out without asking the service. A refused or unreachable
   * `/auth/me` also signs out; only a 401 removes the token (the API client does that), so
   * a start without network keeps a token that works again next time.
   */
  protected async build(): Promise<Session> {
    const token = await this.tokenStore.readToken();
    if (!token) return null;
    try {
      return await this.repository.me();
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  protected override async load(): Promise<void> {
    const epoch = this.epoch;
    if (this.value.status !== 'loading') this.setValue(AsyncValue.loading());
    let next: AsyncValue<Session>;
    try {
      next = AsyncValue.data(await this.build());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (epoch === this.epoch) this.setValue(next);
  }

  /**
   * The session once the stored sign-in has been checked: at once when it is known, else
   * when `/auth/me` answers (a failed first build counts as signed out).
   */
  settled(): Promise<Session> {
    return new Promise((resolve) => {
      const answer = () => {
        if (this.value.status === 'loading') return false;
        resolve(userOf(this.value));
        return true;
      };
      if (answer()) return;
      const stop = this.subscribe(() => {
        if (answer()) stop();
      });
    });
  }

  /** A refusal reaches the caller and leaves the session as it was. */
  async login(email: string, password: string): Promise<boolean> {
    const result = await this.repository.login(email, password);
    await this.tokenStore.saveToken(result.token);
    this.signedIn(result.user);
    return true;
  }

  /** A refusal reaches the caller and leaves the session as it was. */
  async register(displayName: string, email: string, password: string): Promise<boolean> {
    const result = await this.repository.register(displayName, email, password);
    await this.tokenStore.saveToken(result.token);
    this.signedIn(result.user);
    return true;
  }

  /** Never fails: the device signs out even when the service cannot be told. */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } catch {
      // The token goes regardless; the service forgets it on its own.
    }
    await this.tokenStore.clearToken();
    this.epoch++;
    this.setData(null);
  }

  private signedIn(user: User) {
    this.epoch++;
    this.setData(user);
  }
}

export const authControllerProvider = provider('authController', (ref) =>
  new AuthController(ref.watch(tokenStoreProvider), ref.watch(authRepositoryProvider)).start(),
);

/** The user of a session value; none while loading or after a failed first build. */
export function userOf(value: AsyncValue<Session>): User | null {
  return value.status === 'data' ? value.data : null;
}
