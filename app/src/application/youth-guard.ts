import { preferenceStore, type PreferenceStore } from '@/core/platform/preference-store';

/**
 * Device key naming the account whose parental password guards the youth mode switched on
 * here. It outlives a sign-out, so signing out (or into another account) does not switch the
 * guard off with it.
 */
export const PREF_YOUTH_GUARD_KEY = 'pref_youth_guard';

export const YOUTH_OFF_SIGN_IN_FIRST = '请先登录后再关闭青少年模式';

/** The guarding account's id, or null when youth mode is not guarded on this device. */
export async function youthGuardOwner(store: PreferenceStore = preferenceStore()): Promise<string | null> {
  const owners = await store.getStringList(PREF_YOUTH_GUARD_KEY);
  return owners?.[0] ?? null;
}

export async function setYouthGuardOwner(
  owner: string | null,
  store: PreferenceStore = preferenceStore(),
): Promise<void> {
  await store.setStringList(PREF_YOUTH_GUARD_KEY, owner === null ? [] : [owner]);
}

/** Whether this user may switch youth mode off here: unguarded, or guarded by this account. */
export function mayLiftYouthMode(owner: string | null, userId: string | null): boolean {
  return owner === null || owner === userId;
}
