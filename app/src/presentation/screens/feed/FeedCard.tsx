import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import type { FeedItem } from '@/data/models/feed-item';
import { showSnack, SNACK_SHORT_MS } from '@/presentation/widgets/snackbar';
import { takeTapForSound, usePlaybackStatus } from '@/presentation/widgets/use-playback-status';
import { VideoStatus } from '@/presentation/widgets/VideoStatus';
import { VideoView } from '@/presentation/widgets/VideoView';
import { Picture } from '../../widgets/Picture';
import { useNavigator } from '../../shell/page-context';
import { openCommentsSheet, openDanmakuSheet } from './feed-overlays';
import { FeedBottomBlock } from './FeedBottomBlock';
import { FeedDanmakuLines } from './FeedDanmakuLines';
import { FeedRail } from './FeedRail';
import { useCardExtras } from './use-card-extras';
import { useFeedClip } from './use-feed-clip';
import { usePlayKeys } from './use-play-keys';
import './feed-card.css';

export interface FeedCardProps {
  item: FeedItem;
  /** This card is the current page. */
  current: boolean;
  /** The feed is on screen (not covered, app in the foreground): the current card may play. */
  visible: boolean;
  /** Told once the card's clip plays (or cannot be opened), so the pager can build the neighbours. */
  onStarted?: () => void;
}

/**
 * One clip of the feed: its player (opened when the card is built, paused unless it is the
 * current page, playing while current and visible, released when the card goes), the rail
 * and the bottom block. A swipe changes only `current`, which re-renders this frame and not
 * its memoised pieces.
 */
export const FeedCard = memo(function FeedCard({ item, current, visible, onStarted }: FeedCardProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const shouldPlay = current && visible;
  const clip = useFeedClip(item.resolvedVideoUrl, shouldPlay, onStarted);
  const extras = useCardExtras(item, current);
  const [danmakuVisible, setDanmakuVisible] = useState(true);
  const [expanded, setExpanded] = useState(false);
  // A card built ahead draws its clip first and its rail and lines in a task of their own,
  // so building it never holds the main thread for one long task.
  const [decorated, setDecorated] = useState(current);
  useEffect(() => {
    if (decorated) return;
    const timer = setTimeout(() => setDecorated(true), 0);
    return () => clearTimeout(timer);
  }, [decorated]);
  const withExtras = decorated || current;
  const status = usePlaybackStatus(clip.player);
  const { player, togglePlay } = clip;
  // While the browser keeps the clip muted, the first tap (or key) gives the sound and keeps playing.
  const tap = useCallback(() => {
    if (!takeTapForSound(status)) togglePlay();
  }, [status, togglePlay]);
  usePlayKeys(shouldPlay, tap);

  const { episodeId } = item;
  const { reloadDanmaku, commentPosted } = extras;

  const openFullPlayer = useCallback(() => {
    if (episodeId === '') {
      showSnack('暂无可播放剧集', SNACK_SHORT_MS);
      return;
    }
    void navigator.push(hrefs.player(episodeId));
  }, [navigator, episodeId]);

  const sendDanmaku = useCallback(() => {
    if (episodeId === '') return;
    void openDanmakuSheet(registry, episodeId, player?.positionMs ?? 0).then((sent) => {
      if (sent) reloadDanmaku();
    });
  }, [registry, episodeId, player, reloadDanmaku]);

  const openComments = useCallback(() => {
    if (episodeId === '') return;
    void openCommentsSheet(episodeId).then((posted) => {
      if (posted) commentPosted();
    });
  }, [episodeId, commentPosted]);

  const openShow = useCallback(() => void navigator.push(hrefs.show(item.id)), [navigator, item.id]);
  const toggleDanmaku = useCallback(() => setDanmakuVisible((v) => !v), []);
  const toggleExpanded = useCallback(() => setExpanded((v) => !v), []);

  const poster = item.resolvedPosterUrl;
  // The same element while the address stays: a swipe re-renders the card, not its picture.
  const posterView = useMemo(() => <Picture src={poster} eager sx={POSTER_SX} />, [poster]);
  return (
    <div
      data-testid="feed-card"
      data-show-id={item.id}
      data-current={current || undefined}
      className="fc-card"
    >
      <div className="fc-stage">
        <VideoView player={player} fit="cover" />
        {clip.posterShown && posterView}
        <div
          role="button"
          tabIndex={-1}
          data-play-surface
          aria-label={clip.pausedByUser ? '播放' : '暂停'}
          onClick={tap}
          // Space and K reach the window's play keys; Enter is the button's own.
          onKeyDown={(e) => {
            if (e.key === 'Enter') tap();
          }}
          className="fc-tap"
        />
        <div className="fc-shade" />
        <VideoStatus status={status} pausedByUser={clip.pausedByUser} />
        {withExtras && danmakuVisible && <FeedDanmakuLines list={extras.danmaku} />}
        {withExtras && (
          <FeedRail
            favorited={extras.favorited}
            favorites={extras.favorites}
            comments={extras.comments}
            liked={extras.liked}
            likes={extras.likes}
            likeScale={extras.likeScale}
            onFavorite={extras.favorite}
            onComments={openComments}
            onLike={extras.like}
            onShare={extras.share}
          />
        )}
        {withExtras && (
          <FeedBottomBlock
            item={item}
            danmakuVisible={danmakuVisible}
            expanded={expanded}
            onToggleDanmaku={toggleDanmaku}
            onSendDanmaku={sendDanmaku}
            onFullPlayer={openFullPlayer}
            onToggleExpanded={toggleExpanded}
            onOpenShow={openShow}
          />
        )}
      </div>
    </div>
  );
});

const POSTER_SX = { position: 'absolute', inset: 0 } as const;
