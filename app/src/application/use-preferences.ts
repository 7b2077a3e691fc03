import type { UserPreferences } from '@/data/models/user-preferences';
import type { AsyncValue } from './async-value';
import {
  knownPreferences,
  preferencesControllerProvider,
  type PreferencesController,
} from './preferences-controller';
import { useController } from './use-provider';

export interface PreferencesView {
  /** None while the value loads or after it failed: pages then narrow nothing. */
  readonly preferences: UserPreferences | undefined;
  readonly value: AsyncValue<UserPreferences>;
  readonly controller: PreferencesController;
}

/** The viewing preferences; the component re-renders when they change. */
export function usePreferences(): PreferencesView {
  const [value, controller] = useController<UserPreferences, PreferencesController>(
    preferencesControllerProvider,
  );
  return { preferences: knownPreferences(value), value, controller };
}
