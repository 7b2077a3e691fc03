import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { apiClientProvider } from '@/application/providers';
import { communityRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { isWebUrl } from '@/core/config/app-env';
import { clipboard } from '@/core/platform/clipboard';
import { createVideoPlayer, type VideoPlayer } from '@/core/platform/video-engine';
import { hrefs } from '@/core/routes/route-table';
import type { Danmaku } from '@/data/models/danmaku';
import type { FeedItem } from '@/data/models/feed-item';
import { showCommentsSheet } from '@/presentation/widgets/CommentsSheet';
import { showDanmakuSheet } from '@/presentation/widgets/DanmakuSheet';
import { showSnack, SNACK_SHORT_MS } from '@/presentation/widgets/snackbar';
import { VideoView } from '@/presentation/widgets/VideoView';
import { useNavigator } from '../../shell/page-context';
import { cardDanmaku } from './feed-card-text';
import { TEXT_SHADOW } from './feed-colors';
import { FeedBottomBlock } from './FeedBottomBlock';
import { FeedRail } from './FeedRail';
import { feedClipAddress } from './open-media';
import { CoverImage } from '../../widgets/CoverImage';

/** How long the like heart stays enlarged after a tap. */
const LIKE_POP_MS = 170;
const LIKE_POP_SCALE = 1.35;

const shade =
  'linear-gradient(to bottom, rgba(0,0,0,0.42) 0%, rgba(0,0,0,0) 26%, rgba(0,0,0,0.2) 56%, rgba(0,0,0,0.88) 100%)';
const bottomSafe = 'env(safe-area-inset-bottom, 0px)';

export interface FeedCardProps {
  item: FeedItem;
  /** This card is the current page. */
  current: boolean;
  /** The feed is on screen (not covered, app in the foreground): the current card may play. */
  visible: boolean;
}

/**
 * One clip of the feed with its own player: opened when the card is built (paused unless it
 * is the current page), playing while current and visible, released when the card goes.
 */
export function FeedCard({ item, current, visible }: FeedCardProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [opened, setOpened] = useState(false);
  const [posterShown, setPosterShown] = useState(true);
  const [posterBroken, setPosterBroken] = useState(false);
  const [pausedByUser, setPausedByUser] = useState(false);
  const [danmakuVisible, setDanmakuVisible] = useState(true);
  const [expanded, setExpanded] = useState(false);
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
  const shouldPlay = current && visible;
  const shouldPlayRef = useRef(shouldPlay);
  shouldPlayRef.current = shouldPlay;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(likeTimer.current);
    };
  }, []);

  // The card's player: created with the card, opened at once, released when the card goes.
  const clipUrl = item.resolvedVideoUrl;
  useEffect(() => {
    const created = createVideoPlayer();
    let cancelled = false;
    // Read afresh after each await (a plain `cancelled` would be narrowed by the first check).
    const isCancelled = () => cancelled;
    setPlayer(created);
    setOpened(false);
    const stopListening = created.on('playing', (playing) => {
      if (playing) setPosterShown(false);
    });
    // The first listed rendition of a playlist, opened playing only on the current page.
    const _openMedia = async () => {
      const address = await feedClipAddress(registry.read(apiClientProvider).raw, clipUrl);
      if (isCancelled()) return;
      try {
        await created.open(address, { autoplay: shouldPlayRef.current });
      } catch {
        // An address that cannot be played leaves the poster over black.
        return;
      }
      if (!isCancelled()) setOpened(true);
    };
    if (isWebUrl(clipUrl)) void _openMedia();
    return () => {
      cancelled = true;
      stopListening();
      created.release();
    };
  }, [clipUrl, registry]);

  // Play while current and on screen; becoming current again clears a pause by tap.
  useEffect(() => {
    if (!player || !opened || player.released) return;
    if (shouldPlay) {
      setPausedByUser(false);
      void player.play();
    } else {
      player.pause();
    }
  }, [player, opened, shouldPlay]);

  const reloadDanmaku = useCallback(() => {
    registry
      .read(communityRepositoryProvider)
      .danmaku(item.episodeId)
      .then((list) => {
        if (alive.current) setDanmaku(list);
      })
      .catch(() => undefined);
  }, [registry, item.episodeId]);

  // Extras: the user's relation to the show once per card, the bullet comments each time it becomes current.
  const _loadExtras = useCallback(() => {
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
    if (item.episodeId !== '') reloadDanmaku();
  }, [registry, item.id, item.episodeId, reloadDanmaku]);

  useEffect(() => {
    if (current) _loadExtras();
  }, [current, _loadExtras]);

  const togglePlay = () => {
    if (!player) return;
    if (pausedByUser) void player.play();
    else player.pause();
    setPausedByUser(!pausedByUser);
  };

  const openFullPlayer = () => {
    if (item.episodeId === '') {
      showSnack('暂无可播放剧集', SNACK_SHORT_MS);
      return;
    }
    void navigator.push(hrefs.player(item.episodeId));
  };

  const sendDanmaku = async () => {
    if (item.episodeId === '') return;
    const sent = await showDanmakuSheet(registry, item.episodeId, player?.positionMs ?? 0);
    if (sent && alive.current) reloadDanmaku();
  };

  const openComments = async () => {
    if (item.episodeId === '') return;
    const posted = await showCommentsSheet(item.episodeId);
    if (posted && alive.current) setComments((n) => n + 1);
  };

  const like = async () => {
    let answer: boolean;
    try {
      answer = await registry.read(socialRepositoryProvider).like(item.id);
    } catch {
      showSnack('请先登录', SNACK_SHORT_MS);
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
  };

  const favorite = async () => {
    let answer: boolean;
    try {
      answer = await registry.read(socialRepositoryProvider).favorite(item.id);
    } catch {
      showSnack('请先登录', SNACK_SHORT_MS);
      return;
    }
    if (!alive.current) return;
    setFavorited(answer);
    setFavorites((n) => (answer ? n + 1 : Math.max(0, n - 1)));
  };

  const share = async () => {
    registry
      .read(socialRepositoryProvider)
      .share(item.id)
      .catch(() => undefined);
    try {
      await clipboard().writeText(item.shareUrl);
    } catch {
      // A refused clipboard copied nothing, so nothing is confirmed.
      return;
    }
    showSnack('链接已复制', SNACK_SHORT_MS);
  };

  const poster = item.resolvedPosterUrl;
  return (
    <Box
      data-testid="feed-card"
      data-show-id={item.id}
      data-current={current || undefined}
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000', overflow: 'hidden' }}
    >
      <VideoView player={player} fit="cover" />
      {posterShown && poster && !posterBroken && (
        <CoverImage src={poster} onError={() => setPosterBroken(true)} />
      )}
      <Box
        role="button"
        aria-label={pausedByUser ? '播放' : '暂停'}
        onClick={togglePlay}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box sx={{ position: 'absolute', inset: 0, background: shade, pointerEvents: 'none' }} />
      {danmakuVisible && danmaku.length > 0 && (
        <Box
          data-testid="feed-danmaku"
          sx={{
            position: 'absolute',
            top: 92,
            left: 16,
            right: 54,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '6px',
            pointerEvents: 'none',
          }}
        >
          {cardDanmaku(danmaku).map((d, i) => (
            <Typography
              key={`${d.id}:${i}`}
              sx={{
                fontSize: 12,
                color: 'rgba(255,255,255,0.82)',
                textShadow: TEXT_SHADOW,
                textAlign: 'right',
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {d.content}
            </Typography>
          ))}
        </Box>
      )}
      <Box sx={{ position: 'absolute', right: 10, bottom: `calc(${bottomSafe} + 66px + 120px)` }}>
        <FeedRail
          favorited={favorited}
          favorites={favorites}
          comments={comments}
          liked={liked}
          likes={likes}
          likeScale={likeScale}
          onFavorite={() => void favorite()}
          onComments={() => void openComments()}
          onLike={() => void like()}
          onShare={() => void share()}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 14,
          right: 62,
          bottom: `calc(${bottomSafe} + 66px)`,
          // Wide screens keep the lines at a readable length.
          maxWidth: 560,
        }}
      >
        <FeedBottomBlock
          item={item}
          danmakuVisible={danmakuVisible}
          expanded={expanded}
          onToggleDanmaku={() => setDanmakuVisible((v) => !v)}
          onSendDanmaku={() => void sendDanmaku()}
          onFullPlayer={openFullPlayer}
          onToggleExpanded={() => setExpanded((v) => !v)}
          onOpenShow={() => void navigator.push(hrefs.show(item.id))}
        />
      </Box>
    </Box>
  );
}
