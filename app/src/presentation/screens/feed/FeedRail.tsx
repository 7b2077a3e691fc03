/*
 * Stacks four actions that share one button layout, with the counts shortened by compactCount
 * before they become captions. Like and favourite state, counts and the heart's scale come from
 * useCardExtras by way of FeedCard, and taps return the same way, so nothing is stored here.
 */
import { memo, type ReactNode } from 'react';
import { compactCount } from '@/presentation/widgets/compact-count';
import { LIKED_RED } from './feed-colors';
import { FeedIcon } from './feed-icons';
import './feed-card.css';

export const LIKE_ANIMATION_MS = 160;

function RailButton({
  label,
  caption,
  icon,
  onClick,
  pressed,
  on,
  scale = 1,
  onColor,
}: {
  /**
   * Spoken before the caption, unless both are equal: "评论" with caption "12" reads "评论 12", while
   * share reads "分享" once.
   */
  label: string;
  caption: string;
  icon: ReactNode;
  onClick: () => void;
  /**
   * Left undefined for comments and share, which omits aria-pressed so they are announced as plain
   * buttons, not toggles.
   */
  pressed?: boolean;
  /**
   * False is turned into undefined so that data-on disappears; React would otherwise write
   * data-on="false", which a presence selector still matches.
   */
  on?: boolean;
  /**
   * At 1 no inline transform is written; 1.35 becomes scale(1.35).
   */
  scale?: number;
  /**
   * Passed to the stylesheet as the custom property --fc-on-color, set on the icon's span alone.
   */
  onColor?: string;
}) {
  return (
    <button
      type="button"
      // The name holds the visible caption too (the count), as a screen reader user hears it.
      aria-label={caption === label ? label : `${label} ${caption}`}
      aria-pressed={pressed}
      onClick={onClick}
      className="plain-button fc-button fc-rail-button"
    >
      <span
        className="fc-rail-icon"
        data-on={on || undefined}
        style={{
          transform: scale === 1 ? undefined : `scale(${scale})`,
          ...(onColor ? { ['--fc-on-color' as string]: onColor } : {}),
        }}
      >
        {icon}
      </span>
      <span className="fc-rail-caption">{caption}</span>
    </button>
  );
}

export interface FeedRailProps {
  favorited: boolean;
  /**
   * Starts from the item's follows count, not from a separate favourites field.
   */
  favorites: number;
  comments: number;
  liked: boolean;
  likes: number;
  /**
   * Rests at 1; useCardExtras raises it to 1.35 for 170 ms once a tap has changed the like.
   */
  likeScale: number;
  onFavorite: () => void;
  onComments: () => void;
  onLike: () => void;
  onShare: () => void;
}

/** The card's right-hand actions: favourite, comments, like, share. Re-renders only when they change. */
export const FeedRail = memo(function FeedRail({
  favorited,
  favorites,
  comments,
  liked,
  likes,
  likeScale,
  onFavorite,
  onComments,
  onLike,
  onShare,
}: FeedRailProps) {
  return (
    <div className="fc-rail">
      <RailButton
        label="收藏"
        pressed={favorited}
        on={favorited}
        caption={compactCount(favorites)}
        onClick={onFavorite}
        icon={<FeedIcon name={favorited ? 'star' : 'starOutline'} />}
      />
      <RailButton
        label="评论"
        caption={compactCount(comments)}
        onClick={onComments}
        icon={<FeedIcon name="chat" />}
      />
      <RailButton
        label="点赞"
        pressed={liked}
        on={liked}
        onColor={LIKED_RED}
        scale={likeScale}
        caption={compactCount(likes)}
        onClick={onLike}
        icon={<FeedIcon name={liked ? 'heart' : 'heartOutline'} />}
      />
      <RailButton label="分享" caption="分享" onClick={onShare} icon={<FeedIcon name="share" />} />
    </div>
  );
});
