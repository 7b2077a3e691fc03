import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { communityRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { clipboard } from '@/core/platform/clipboard';
import type { Danmaku } from '@/data/models/danmaku';
import type { FeedItem } from '@/data/models/feed-item';
import { showSnack, SNACK_SHORT_MS } from '@/presentation/widgets/snackbar';
import { useShowToggles, type ToggleState } from '@/presentation/widgets/use-show-toggle';

/** How long the like heart stays enlarged after a tap. */
const LIKE_POP_MS = 170;
const LIKE_POP_SCALE = 1.35;
const SNACK = { snackMs: SNACK_SHORT_MS } as const;

export interface CardExtras {
  liked: boolean;
  favorited: boolean;
  likes: number;
  favorites: number;
  comments: number;
  likeScale: number;
  danmaku: readonly Danmaku[];
  like: () => void;
  favorite: () => void;
  share: () => void;
  reloadDanmaku: () => void;
  commentPosted: () => void;
}

/**
 * What a card shows beside its clip: the user's like and favourite of the show (asked once
 * per card) with their counts and toggles, the comment count, and the episode's bullet
 * comments (asked each time the card becomes current). Nothing is set once the card is gone.
 */
export function useCardExtras(item: FeedItem, current: boolean): CardExtras {
  const registry = useRegistry();
  const [relation, setRelation] = useState({ liked: false, favorited: false });
  const [comments, setComments] = useState(item.comments);
  const [likeScale, setLikeScale] = useState(1);
  const [danmaku, setDanmaku] = useState<readonly Danmaku[]>([]);
  const alive = useRef(true);
  const extrasLoaded = useRef(false);
  const likeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const likeTapped = useRef(false);

  const likes = useShowToggles('like', SNACK);
  const favorites = useShowToggles('favorite', SNACK);
  const likeHeld = useMemo<ToggleState>(
    () => ({ on: relation.liked, count: item.likes }),
    [relation.liked, item.likes],
  );
  const favoriteHeld = useMemo<ToggleState>(
    () => ({ on: relation.favorited, count: item.follows }),
    [relation.favorited, item.follows],
  );
  const liked = likes.state(item.id, likeHeld);
  const favorited = favorites.state(item.id, favoriteHeld);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(likeTimer.current);
    };
  }, []);

  // The heart pops when the answer to a tap changes the like (a refused one changes nothing).
  useEffect(() => {
    if (!likeTapped.current) return;
    likeTapped.current = false;
    setLikeScale(LIKE_POP_SCALE);
    clearTimeout(likeTimer.current);
    likeTimer.current = setTimeout(() => {
      if (alive.current) setLikeScale(1);
    }, LIKE_POP_MS);
  }, [liked.on, liked.count]);

  const reloadDanmaku = useCallback(() => {
    if (item.episodeId === '') return;
    registry
      .read(communityRepositoryProvider)
      .danmaku(item.episodeId)
      .then((list) => {
        if (alive.current) setDanmaku(list);
      })
      .catch(() => undefined);
  }, [registry, item.episodeId]);

  useEffect(() => {
    if (!current) return;
    if (!extrasLoaded.current) {
      extrasLoaded.current = true;
      registry
        .read(socialRepositoryProvider)
        .interactions(item.id)
        .then((answer) => {
          if (alive.current) setRelation({ liked: answer.liked, favorited: answer.favorited });
        })
        .catch(() => undefined);
    }
    reloadDanmaku();
  }, [current, registry, item.id, reloadDanmaku]);

  const { toggle: toggleLike } = likes;
  const like = useCallback(() => {
    likeTapped.current = true;
    void toggleLike(item.id, likeHeld);
  }, [toggleLike, item.id, likeHeld]);

  const { toggle: toggleFavorite } = favorites;
  const favorite = useCallback(
    () => void toggleFavorite(item.id, favoriteHeld),
    [toggleFavorite, item.id, favoriteHeld],
  );

  const share = useCallback(() => {
    registry
      .read(socialRepositoryProvider)
      .share(item.id)
      .catch(() => undefined);
    clipboard()
      .writeText(item.shareUrl)
      .then(
        () => showSnack('链接已复制', SNACK_SHORT_MS),
        // A refused clipboard copied nothing, so nothing is confirmed.
        () => undefined,
      );
  }, [registry, item.id, item.shareUrl]);

  const commentPosted = useCallback(() => {
    if (alive.current) setComments((n) => n + 1);
  }, []);

  return {
    liked: liked.on,
    favorited: favorited.on,
    likes: liked.count,
    favorites: favorited.count,
    comments,
    likeScale,
    danmaku,
    like,
    favorite,
    share,
    reloadDanmaku,
    commentPosted,
  };
}
