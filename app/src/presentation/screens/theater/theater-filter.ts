import { compactCount, WAN_ONLY } from '../../widgets/compact-count';

/** The content rating that youth mode hides. */
export const MATURE = 'MATURE';

interface Filterable {
  readonly contentRating: string;
  readonly genres: readonly string[];
}

interface ViewingPreferences {
  readonly genres: readonly string[];
  readonly youthMode: boolean;
}

/**
 * The shows the theater displays: youth mode drops mature shows; without a selected genre
 * the preferred genres narrow the list, unless that would leave nothing.
 */
export function visibleShows<T extends Filterable>(
  shows: readonly T[],
  preferences: ViewingPreferences | undefined,
  selectedGenre: string | undefined,
): readonly T[] {
  const allowed = preferences?.youthMode ? shows.filter((s) => s.contentRating !== MATURE) : shows;
  if (selectedGenre !== undefined || !preferences || preferences.genres.length === 0) return allowed;
  const preferred = new Set(preferences.genres);
  const matching = allowed.filter((s) => s.genres.some((g) => preferred.has(g)));
  return matching.length > 0 ? matching : allowed;
}

/** A tile's views: whole number below 10000, else "万" with one decimal. */
export function theaterViews(count: number): string {
  return compactCount(count, WAN_ONLY);
}
