import { useCallback, useEffect, useRef, useState } from 'react';
import { LOGIN_FIRST } from '@/core/api/api-exception';
import { communityRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { clipboard } from '@/core/platform/clipboard';
import type { Danmaku } from '@/data/models/danmaku';
import type { FeedItem } from '@/data/models/feed-item';
import { showSnack, SNACK_SHORT_MS } from '@/presentation/widgets/snackbar';

/** How long the like heart stays enlarged after a tap. */
const LIKE_POP_MS = 170;
const LIKE_POP_SCALE = 1.35;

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
 * per card), the counts, and the episode's bullet comments (asked each time the card
 * becomes current), with the rail's toggles. Nothing is set once the card is gone.
 */
export function useCardExtras(item: FeedItem, current: boolean): CardExtras {
  const registry = useRegistry();
  const [liked, setLiked] = useState(false);
  const [favorited, setFavorited] = useState(false);
  const [likes, setLikes] = useState(item.likes);
  const [favorites, setFavorites] = useState(item.follows);
  const [comments, setComments] = useState(item.comments);
  const [likeScale, setLikeScale] = useState(1);
  const [danmaku, setDanmaku] = useState<readonly Danmaku[]>([]);
  const alive = useRef(true);
  const extrasLoaded = useRef(false);
  const likeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(likeTimer.current);
    };
  }, []);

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
          if (!alive.current) return;
          setLiked(answer.liked);
          setFavorited(answer.favorited);
        })
        .catch(() => undefined);
    }
    reloadDanmaku();
  }, [current, registry, item.id, reloadDanmaku]);

  const like = useCallback(() => {
    void (async () => {
      let answer: boolean;
      try {
        answer = await registry.read(socialRepositoryProvider).like(item.id);
      } catch {
        showSnack(LOGIN_FIRST, SNACK_SHORT_MS);
        return;
      }
      if (!alive.current) return;
      setLiked(answer);
      setLikes((n) => (answer ? n + 1 : Math.max(0, n - 1)));
      setLikeScale(LIKE_POP_SCALE);
      clearTimeout(likeTimer.current);
      likeTimer.current = setTimeout(() => {
        if (alive.current) setLikeScale(1);
      }, LIKE_POP_MS);
    })();
  }, [registry, item.id]);

  const favorite = useCallback(() => {
    void (async () => {
      let answer: boolean;
      try {
        answer = await registry.read(socialRepositoryProvider).favorite(item.id);
      } catch {
        showSnack(LOGIN_FIRST, SNACK_SHORT_MS);
        return;
      }
      if (!alive.current) return;
      setFavorited(answer);
      setFavorites((n) => (answer ? n + 1 : Math.max(0, n - 1)));
    })();
  }, [registry, item.id]);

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
    liked,
    favorited,
    likes,
    favorites,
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
