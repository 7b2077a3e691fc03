/*
 * Draws the lower part of a feed card purely from its props and keeps no state of its own. The
 * strings come from the feed-card-text helpers applied to the item, and taps go back through the
 * callbacks to FeedCard, which owns both toggles and does the navigation. Because memo compares
 * props by identity, those callbacks must stay stable between renders; FeedCard wraps them in
 * useCallback for this.
 */
import { memo } from 'react';
import type { FeedItem } from '@/data/models/feed-item';
import { FeedIcon } from './feed-icons';
import { cardTags, countLine, episodeLine, fullShowLabel } from './feed-card-text';
import './feed-card.css';

export interface FeedBottomBlockProps {
  item: FeedItem;
  /**
   * Drives only the pressed state of the switch here; FeedCard uses the same flag to mount or drop
   * the lines over the picture.
   */
  danmakuVisible: boolean;
  /**
   * Sets aria-expanded and removes the "展开" hint; the caption string is the same in both states.
   */
  expanded: boolean;
  onToggleDanmaku: () => void;
  onSendDanmaku: () => void;
  /**
   * FeedCard answers this with a snack instead of navigating when the item's episodeId is empty.
   */
  onFullPlayer: () => void;
  onToggleExpanded: () => void;
  onOpenShow: () => void;
}

/**
 * The card's lower block: the bullet-comment row, the show's lines and the way to the show
 * page. Re-renders only when its item or toggles change.
 */
export const FeedBottomBlock = memo(function FeedBottomBlock({
  item,
  danmakuVisible,
  expanded,
  onToggleDanmaku,
  onSendDanmaku,
  onFullPlayer,
  onToggleExpanded,
  onOpenShow,
}: FeedBottomBlockProps) {
  // Tag keys include the index so that a repeated tag still gets a unique key: "热播" twice gives
  // "0:热播" and "1:热播". With episodeCount 0 and episodeNo 3, the count line starts with "系列剧" while
  // the show bar falls back to "全 3 集".
  return (
    <div className="fc-bottom">
      <div className="fc-row">
        <button
          type="button"
          aria-label="弹幕开关 弹"
          aria-pressed={danmakuVisible}
          onClick={onToggleDanmaku}
          className="plain-button fc-button fc-chip"
        >
          <FeedIcon name="subtitles" className="fc-icon-16" />弹
        </button>
        <span className="fc-spacer" />
        <button type="button" onClick={onSendDanmaku} className="plain-button fc-button fc-link">
          发弹幕
        </button>
        <button
          type="button"
          onClick={onFullPlayer}
          className="plain-button fc-button fc-link fc-link-strong"
        >
          <FeedIcon name="fullscreen" className="fc-icon-18" />
          全屏观看
        </button>
      </div>
      <p className="fc-line">{countLine(item)}</p>
      <div className="fc-tags">
        {cardTags(item).map((tag, i) => (
          <span key={`${i}:${tag}`} className="fc-tag">
            {tag}
          </span>
        ))}
      </div>
      <button
        type="button"
        onClick={onToggleExpanded}
        aria-expanded={expanded}
        className="plain-button fc-button fc-caption"
      >
        <span className="fc-caption-text">{episodeLine(item)}</span>
        {!expanded && <span className="fc-more">展开</span>}
      </button>
      <p className="fc-note">作者声明：内容由创作者上传</p>
      <button type="button" onClick={onOpenShow} className="plain-button fc-button fc-show-bar">
        <FeedIcon name="play" className="fc-icon-20 fc-gold" />
        <span className="fc-show-bar-label">{fullShowLabel(item)}</span>
        <FeedIcon name="chevronRight" className="fc-icon-20 fc-dim" />
      </button>
    </div>
  );
});
