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

/** Whole number below 10000, else tens of thousands with one decimal and "万". */
export function theaterViews(count: number): string {
  if (count < 10000) return String(count);
  // Round on whole thousands so the decimal is exact (10500 gives 1.1, not 1.0).
  return `${(Math.round(count / 1000) / 10).toFixed(1)}万`;
}
