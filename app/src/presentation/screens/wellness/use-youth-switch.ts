import { useEffect } from 'react';
import type { ScreenTimeInfo } from '@/data/models/screen-time';
import { preferencesControllerProvider } from '@/application/preferences-controller';
import { useRegistry } from '@/application/use-provider';
import {
  mayLiftYouthMode,
  setYouthGuardOwner,
  YOUTH_OFF_SIGN_IN_FIRST,
  youthGuardOwner,
} from '@/application/youth-guard';
import { showSnack } from '../../widgets/snackbar';
import { askParentalPassword } from './ParentalPasswordDialog';
import { saveFailedText, youthModeSnack } from './wellness-form';

/**
 * The youth-mode switch of the minor-protection page. Switching on needs nothing. Switching off
 * needs the parental password when the signed-in user has one, and is refused on a device
 * whose youth mode another (or a signed-out) account's password guards.
 */
export function useYouthSwitch(userId: string | null, info: ScreenTimeInfo | null, youthMode: boolean) {
  const registry = useRegistry();
  const hasPassword = info?.hasPassword ?? false;

  // The device remembers whose password guards youth mode, so a sign-out is no way around it.
  useEffect(() => {
    if (userId === null || info === null) return;
    void (async () => {
      const owner = await youthGuardOwner();
      if (hasPassword && youthMode && owner !== userId) await setYouthGuardOwner(userId);
      else if (!hasPassword && owner === userId) await setYouthGuardOwner(null);
    })().catch(() => undefined);
  }, [userId, info, hasPassword, youthMode]);

  return async (on: boolean) => {
    const preferences = registry.read(preferencesControllerProvider);
    try {
      if (on) {
        await preferences.setYouthMode(true);
      } else {
        if (!mayLiftYouthMode(await youthGuardOwner(), userId)) {
          showSnack(YOUTH_OFF_SIGN_IN_FIRST);
          return;
        }
        if (userId !== null && hasPassword) {
          const done = await askParentalPassword((password) =>
            preferences.switchYouthOffWithPassword(password),
          );
          if (!done) return;
        } else {
          await preferences.setYouthMode(false);
        }
        await setYouthGuardOwner(null);
      }
      showSnack(youthModeSnack(on));
    } catch (error) {
      // Only the device store can fail here; the service copy's failures are swallowed.
      showSnack(saveFailedText(error));
    }
  };
}
