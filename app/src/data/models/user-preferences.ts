import type { JsonObject } from '@/core/json';
import { frozen, readFlag, readTexts, record } from './json-read';

/** The viewing preferences: preferred genre labels (in the order chosen) and youth mode. */
export interface UserPreferences {
  readonly genres: readonly string[];
  readonly youthMode: boolean;
}

export const UserPreferences = {
  /** Empty genres and youth mode off: used wherever no value is known. */
  defaults: record<UserPreferences>({ genres: frozen<string>([]), youthMode: false }),

  of: (genres: readonly string[], youthMode: boolean): UserPreferences => {
    return record({ genres: frozen([...genres]), youthMode });
  },

  fromJson: (json: JsonObject): UserPreferences => {
    return UserPreferences.of(readTexts(json, 'genres'), readFlag(json, 'youthMode'));
  },

  toJson: (preferences: UserPreferences): JsonObject => {
    return { genres: [...preferences.genres], youthMode: preferences.youthMode };
  },

  copyWith(
    preferences: UserPreferences,
    changes: { genres?: readonly string[]; youthMode?: boolean },
  ): UserPreferences {
    return UserPreferences.of(
      changes.genres ?? preferences.genres,
      changes.youthMode ?? preferences.youthMode,
    );
  },

  /** No genres and youth mode off. */
  isEmpty: (preferences: UserPreferences): boolean => {
    return preferences.genres.length === 0 && !preferences.youthMode;
  },
};
