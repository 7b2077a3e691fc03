import { useCallback } from 'react';
import { SNACK_SHORT_MS } from '../../widgets/snackbar';
import { useShowToggles, type ShowToggleKind } from '../../widgets/use-show-toggle';
import type { PlayerPageModel } from './player-model';
import type { PlayerState } from './player-state';

const SNACK = { snackMs: SNACK_SHORT_MS } as const;

function held(state: PlayerState, kind: ShowToggleKind) {
  return kind === 'like'
    ? { on: state.liked, count: state.likeCount }
    : { on: state.favorited, count: state.favoriteCount };
}

/**
 * The rail's like and favourite, through the shared show toggles: what the page loaded (the
 * interactions answer, the show's counts) until an answer replaces it. Only a known show
 * can be toggled.
 */
export function useRailToggles(model: PlayerPageModel, state: PlayerState) {
  const likes = useShowToggles('like', SNACK);
  const favorites = useShowToggles('favorite', SNACK);
  const showId = state.show?.id ?? '';
  const { toggle: toggleLike } = likes;
  const { toggle: toggleFavorite } = favorites;
  const onLike = useCallback(() => {
    const now = model.value;
    if (now.show) void toggleLike(now.show.id, held(now, 'like'));
  }, [model, toggleLike]);
  const onFavorite = useCallback(() => {
    const now = model.value;
    if (now.show) void toggleFavorite(now.show.id, held(now, 'favorite'));
  }, [model, toggleFavorite]);
  return {
    like: likes.state(showId, held(state, 'like')),
    favorite: favorites.state(showId, held(state, 'favorite')),
    onLike,
    onFavorite,
  };
}
