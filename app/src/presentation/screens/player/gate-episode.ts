import type { PlayerState } from './player-state';

/** The episode whose gate is drawn: the session's, which may lag behind a swipe. */
export function gateEpisodeId(state: PlayerState): string | null {
  const id = state.session?.episode.id ?? '';
  return id === '' ? null : id;
}

/**
 * Whether the session on screen is the one of the episode the pager (and the address) names.
 * Between a swipe and its session's answer, or after that answer failed, it is not, and the
 * gate's unlocks wait.
 */
export function sessionIsCurrent(state: PlayerState): boolean {
  const shown = state.episodes[state.index]?.id;
  return shown === undefined || shown === gateEpisodeId(state);
}
