import type { Show } from '@/data/models/show';

/** Below 10000 the whole number, otherwise tens of thousands with one decimal and "万". */
export function compactCount(count: number): string {
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1)}万`;
}

/** The heat shown on a card: the service's heat, else the views. */
export function heatOf(show: Show): number {
  return show.metrics?.heat ?? show.viewsCount;
}

export function heatText(show: Show): string {
  return `${compactCount(heatOf(show))} 热度`;
}

/** The score with one decimal; undefined when the show has none. */
export function scoreText(show: Show): string | undefined {
  const score = show.metrics?.score;
  return score === undefined ? undefined : score.toFixed(1);
}

/** "都市 · 悬疑 · 共24集": the first two genres, then the episode count. */
export function genreEpisodeLine(show: Show): string {
  const genres = show.genres.slice(0, 2).join(' · ');
  return `${genres}${genres ? ' · ' : ''}共${show.episodeCount}集`;
}
