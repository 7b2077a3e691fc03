import type { LibraryHistory } from '@/data/models/library';

/** The second line of a history row. */
export function historyLine(entry: LibraryHistory): string {
  return `看到第 ${entry.episode.episodeNo} 集`;
}
