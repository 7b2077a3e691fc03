import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  socialRepositoryProvider,
  episodeExtrasRepositoryProvider,
} from '@/application/repository-providers';
import { dataOf } from '@/application/async-value';
import { useRegistry } from '@/application/use-provider';
import { clipboard } from '@/core/platform/clipboard';
import type { Danmaku } from '@/data/models/danmaku';
import type { FeedItem } from '@/data/models/feed-item';
import { showSnack, SNACK_SHORT_MS } from '@/presentation/widgets/snackbar';
import { useShowToggles, type ToggleState } from '@/presentation/widgets/use-show-toggle';
import { useAliveRef } from '@/presentation/widgets/use-alive-ref';
import { usePageData } from '@/presentation/widgets/use-page-data';
import { SETTLE_MS } from '@/presentation/widgets/pager-gesture';

const NO_RELATION = { liked: false, favorited: false } as const;
const NO_DANMAKU: readonly Danmaku[] = [];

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
  const [comments, setComments] = useState(item.comments);
  const [likeScale, setLikeScale] = useState(1);
  const alive = useAliveRef();
  // Nothing is asked before the card is first current; neighbours are built ahead. A card
  // that becomes current asks once the track has settled, not in the swipe's own task.
  const settled = useSettledCurrent(current);
  const [seen, setSeen] = useState(current);
  if (settled && !seen) setSeen(true);

  const relationPage = usePageData(
    useCallback(
      async () => (seen ? await registry.read(socialRepositoryProvider).interactions(item.id) : NO_RELATION),
      [registry, item.id, seen],
    ),
  );
  const relation = dataOf(relationPage.value) ?? NO_RELATION;
  // A failed reload keeps the bullet comments shown.
  const danmakuPage = usePageData(
    useCallback(
      async (): Promise<readonly Danmaku[]> =>
        seen && item.episodeId !== ''
          ? registry.read(episodeExtrasRepositoryProvider).danmaku(item.episodeId)
          : [],
      [registry, item.episodeId, seen],
    ),
  );
  const danmaku = dataOf(danmakuPage.value) ?? NO_DANMAKU;
  const refreshDanmaku = useRef(danmakuPage.refresh);
  refreshDanmaku.current = danmakuPage.refresh;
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

  useEffect(() => () => clearTimeout(likeTimer.current), []);

  // The heart pops when the answer to a tap changes the like (a refused one changes nothing).
  useEffect(() => {
    if (!likeTapped.current) return;
    likeTapped.current = false;
    setLikeScale(LIKE_POP_SCALE);
    clearTimeout(likeTimer.current);
    likeTimer.current = setTimeout(() => {
      if (alive.current) setLikeScale(1);
    }, LIKE_POP_MS);
  }, [liked.on, liked.count, alive]);

  const reloadDanmaku = useCallback(() => void refreshDanmaku.current(), []);

  // Each later return to the card asks for its bullet comments again.
  const visits = useRef(0);
  useEffect(() => {
    if (!settled) return;
    visits.current += 1;
    if (visits.current > 1) reloadDanmaku();
  }, [settled, reloadDanmaku]);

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
  }, [alive]);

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

/** True while the card is current, from `SETTLE_MS` after it became so (at once for a card created current). */
function useSettledCurrent(current: boolean): boolean {
  const [settled, setSettled] = useState(current);
  if (!current && settled) setSettled(false);
  useEffect(() => {
    if (!current || settled) return;
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [current, settled]);
  return current && settled;
}
