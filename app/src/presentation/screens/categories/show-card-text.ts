import type { Show } from '@/data/models/show';
import { compactCount, WAN_ONLY } from '../../widgets/compact-count';

/** The heat shown on a card: the service's heat, else the views. */
export function heatOf(show: Show): number {
  return show.metrics?.heat ?? show.viewsCount;
}

export function heatText(show: Show): string {
  return `${compactCount(heatOf(show), WAN_ONLY)} 热度`;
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
