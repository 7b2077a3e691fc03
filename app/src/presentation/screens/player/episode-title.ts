import type { FirstAnswers } from './first-answers';

/** The top bar's title of an episode: "<show> · 第 N 集". */
export function episodeTitle(showTitle: string | undefined, episodeNo: number | undefined): string {
  return `${showTitle ?? ''} · 第 ${episodeNo ?? 1} 集`;
}

/**
 * The title the loading page draws before the page is built, once the session allows playing
 * and the show has answered (the controls then draw the same line in the same place); null
 * when the episode is locked or either answer failed.
 */
export async function loadingTitle(first: Pick<FirstAnswers, 'session' | 'show'>): Promise<string | null> {
  const [session, show] = await Promise.all([first.session.catch(() => null), first.show]);
  if (!session?.canPlay || !show) return null;
  return episodeTitle(show.title, session.episode.episodeNo);
}
