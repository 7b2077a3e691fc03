import { preferenceStore, type PreferenceStore } from '@/core/platform/preference-store';
import { UserPreferences } from '@/data/models/user-preferences';
import type { AccountRepository } from '@/data/repositories/account-repository';
import { AsyncController } from './async-controller';
import { AsyncValue } from './async-value';
import { authControllerProvider, userOf } from './auth-controller';
import { provider } from './registry';
import { accountRepositoryProvider } from './repository-providers';

/** Keys of the device preference store. */
export const PREF_GENRES_KEY = 'pref_genres';
export const PREF_YOUTH_KEY = 'pref_youth';

/**
 * The viewing preferences (preferred genres, youth mode) for the whole process. Kept on the
 * device so they work signed out, and on the service for a signed-in user. The registry
 * builds it afresh on every sign-in and sign-out.
 */
export class PreferencesController extends AsyncController<UserPreferences> {
  /**
   * Bumped by every apply: a build or a service answer that started before a newer apply
   * must not overwrite what the user has just chosen.
   */
  private generation = 0;
  private building: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly signedIn: boolean,
    private readonly account: AccountRepository,
    private readonly store: PreferenceStore,
  ) {
    super();
  }

  protected async build(): Promise<UserPreferences> {
    const local = await this.readLocal();
    if (!this.signedIn) return local;
    let remote: UserPreferences;
    try {
      remote = await this.account.preferences();
    } catch {
      return local;
    }
    // A fresh account has nothing yet: what was chosen on this device stays in use.
    return UserPreferences.isEmpty(remote) && !UserPreferences.isEmpty(local) ? local : remote;
  }

  protected override load(): Promise<void> {
    const generation = this.generation;
    this.setValue(AsyncValue.loading());
    const building = this.build().then(
      (data) => {
        if (generation === this.generation) this.setData(data);
      },
      (error: unknown) => {
        if (generation === this.generation) this.setValue(AsyncValue.error(error));
      },
    );
    this.building = building;
    return building;
  }

  /** The value once known: waits for a build that is still running. */
  async whenReady(): Promise<UserPreferences> {
    if (this.value.status === 'loading') await this.building;
    const value = this.value;
    if (value.status === 'error') throw value.error;
    return value.status === 'data' ? value.data : this.readLocal();
  }

  saveGenres(genres: readonly string[]): Promise<void> {
    return this.apply((base) => UserPreferences.copyWith(base, { genres }));
  }

  /**
   * Callers read the controller from the registry, which has already replaced one whose
   * session changed; so any pending rebuild has run by the time this is reached.
   */
  setYouthMode(youthMode: boolean): Promise<void> {
    return this.apply((base) => UserPreferences.copyWith(base, { youthMode }));
  }

  /**
   * Switches youth mode off once the service has accepted the parental password. Unlike the
   * other changes this one waits for the service: a refusal (a wrong password, too many
   * tries) reaches the caller and leaves youth mode on.
   */
  async switchYouthOffWithPassword(currentPassword: string): Promise<void> {
    const generation = ++this.generation;
    const current = this.value;
    const base = current.status === 'data' ? current.data : await this.readLocalOr(UserPreferences.defaults);
    const saved = await this.account.savePreferences(base.genres, false, currentPassword);
    if (generation !== this.generation) return;
    this.setData(saved);
    await this.writeLocal(saved);
  }

  /**
   * The base of a change is the current value; before the first build has answered it is
   * what this device holds, so a change made that early keeps the user's other choice.
   */
  private async apply(change: (base: UserPreferences) => UserPreferences): Promise<void> {
    const generation = ++this.generation;
    const current = this.value;
    const base = current.status === 'data' ? current.data : await this.readLocalOr(UserPreferences.defaults);
    if (generation !== this.generation) {
      // A newer change started while the base was read; it owns the value now.
      return;
    }
    const next = change(base);
    this.setData(next);
    await this.writeLocal(next);
    if (!this.signedIn) return;
    try {
      const saved = await this.account.savePreferences(next.genres, next.youthMode);
      if (generation !== this.generation) return;
      this.setData(saved);
      await this.writeLocal(saved);
    } catch {
      // The service copy catches up with the next change; the local value stays.
    }
  }

  private async readLocal(): Promise<UserPreferences> {
    const [genres, youthMode] = await Promise.all([
      this.store.getStringList(PREF_GENRES_KEY),
      this.store.getFlag(PREF_YOUTH_KEY),
    ]);
    return UserPreferences.of(genres ?? [], youthMode ?? false);
  }

  private readLocalOr(fallback: UserPreferences): Promise<UserPreferences> {
    return this.readLocal().catch(() => fallback);
  }

  private async writeLocal(preferences: UserPreferences): Promise<void> {
    await this.store.setStringList(PREF_GENRES_KEY, [...preferences.genres]);
    await this.store.setFlag(PREF_YOUTH_KEY, preferences.youthMode);
  }
}

export const preferencesControllerProvider = provider('preferencesController', (ref) => {
  const session = ref.watch(authControllerProvider);
  return new PreferencesController(
    userOf(session.value) !== null,
    ref.read(accountRepositoryProvider),
    preferenceStore(),
  ).start();
});

/** The preferences a page narrows by: none while loading or after a failure. */
export function knownPreferences(value: AsyncValue<UserPreferences>): UserPreferences | undefined {
  return value.status === 'data' ? value.data : undefined;
}
