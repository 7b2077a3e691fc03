/*
 * Renders a post as a card: picture, headline and subline, then an optional show button and a
 * bottom row with the author and the counters. The card holds no state; what it shows comes from
 * `post`, and taps go out through `actions` with that same post. The outer box has a click handler
 * of its own, so the buttons inside stop their events before these bubble up to it. A new count or
 * a filled icon appears only once the parent passes a changed post.
 */
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityPost } from '@/data/models/community';
import { StretchedButton } from '../../widgets/StretchedButton';
import { Picture } from '../../widgets/Picture';
import { LIKE_RED, PICTURE_FALLBACK } from './community-colors';
import { postHeadline, postSubline } from './community-state';
import { lineClamp } from '../../widgets/line-clamp';

/**
 * Each callback receives the whole post, so one set of them can serve every card of a list.
 */
export interface PostCardActions {
  /**
   * Reached from three places: the card itself, the button over the picture and the comment
   * counter.
   */
  onOpen: (post: CommunityPost) => void;
  onAuthor: (post: CommunityPost) => void;
  /**
   * Called only from the show button, which is drawn only when `post.showId` is defined.
   */
  onShow: (post: CommunityPost) => void;
  /**
   * Gets the post as drawn, so `likedByMe` still holds the state from before the tap.
   */
  onLike: (post: CommunityPost) => void;
  onFavorite: (post: CommunityPost) => void;
}

/** One post of the list; a tap outside the inner controls opens the post. */
export function PostCard({ post, actions }: { post: CommunityPost; actions: PostCardActions }) {
  // Empty when the post has neither title nor content; the card's accessible name then falls back
  // to 帖子, while the heading stays in place without text.
  const headline = postHeadline(post);
  // Undefined when the headline is already the content, so a post with content alone shows it once
  // and gets no second text block.
  const subline = postSubline(post);
  // Wraps a button's action so that its click ends at the button. Without `stopPropagation` the
  // click would go on to the article's `onClick`: a like would also open the post, and the comment
  // counter would call `onOpen` twice.
  const inner = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };

  // Missing names don't remove their buttons: a linked show without a title reads 《》 and an author
  // without a display name reads 匿名. The bottom row's automatic top margin keeps it at the lower
  // edge when a card is stretched taller than its content.
  return (
    <Box
      component="article"
      aria-label={headline === '' ? '帖子' : headline}
      onClick={() => actions.onOpen(post)}
      sx={{
        bgcolor: tokens.surface,
        borderRadius: '14px',
        border: `1px solid ${inkAlpha('0F')}`,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'block', textAlign: 'left', width: '100%' }}>
        <Box sx={{ position: 'relative' }}>
          <Picture
            src={post.resolvedImageUrl}
            background={PICTURE_FALLBACK}
            sx={{ width: '100%', aspectRatio: '16 / 9' }}
          >
            {post.kind === 'CLIP' && (
              <Box
                component="span"
                sx={{
                  position: 'absolute',
                  top: 8,
                  left: 8,
                  px: '7px',
                  py: '2px',
                  borderRadius: '6px',
                  bgcolor: 'rgba(0,0,0,0.62)',
                  color: '#FFFFFF',
                  fontSize: 11,
                  fontWeight: 600,
                }}
              >
                精彩片段
              </Box>
            )}
          </Picture>
          {/* Over the picture only, so taps on the text reach the card as before. */}
          <StretchedButton label="查看帖子" onClick={inner(() => actions.onOpen(post))} />
        </Box>
        <Box sx={{ px: '12px', pt: '10px' }}>
          <Typography component="h3" sx={{ ...clamp(2), fontSize: 15, fontWeight: 700, color: tokens.ink }}>
            {headline}
          </Typography>
          {subline !== undefined && (
            <Typography sx={{ ...clamp(2), mt: '4px', fontSize: 12, color: tokens.muted }}>
              {subline}
            </Typography>
          )}
        </Box>
      </Box>
      {post.showId !== undefined && (
        <Box sx={{ px: '12px', pt: '8px' }}>
          <ButtonBase
            onClick={inner(() => actions.onShow(post))}
            sx={{
              maxWidth: '100%',
              px: '8px',
              py: '3px',
              borderRadius: '6px',
              bgcolor: '#F4E9CF',
              color: tokens.accent,
              fontSize: 12,
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {`《${post.showTitle ?? ''}》`}
            </Box>
          </ButtonBase>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '6px', py: '6px', mt: 'auto' }}>
        <ButtonBase
          onClick={inner(() => actions.onAuthor(post))}
          sx={{ minWidth: 0, flex: '0 1 auto', mr: 'auto', px: '6px', py: '6px', borderRadius: '6px' }}
        >
          <Typography noWrap sx={{ fontSize: 12, color: tokens.muted }}>
            {post.displayName ?? '匿名'}
          </Typography>
        </ButtonBase>
        <Counter
          label="点赞"
          pressed={post.likedByMe}
          count={post.likeCount}
          onTap={inner(() => actions.onLike(post))}
          icon={
            post.likedByMe ? (
              <FavoriteIcon sx={{ fontSize: 17, color: LIKE_RED }} />
            ) : (
              <FavoriteBorderIcon sx={{ fontSize: 17, color: tokens.faint }} />
            )
          }
        />
        <Counter
          label="收藏"
          pressed={post.favoritedByMe}
          count={post.favoriteCount}
          onTap={inner(() => actions.onFavorite(post))}
          icon={
            post.favoritedByMe ? (
              <StarIcon sx={{ fontSize: 18, color: tokens.accent }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 18, color: tokens.faint }} />
            )
          }
        />
        <Counter
          label="评论"
          count={post.commentCount}
          onTap={inner(() => actions.onOpen(post))}
          icon={<ChatBubbleOutlineIcon sx={{ fontSize: 16, color: tokens.faint }} />}
        />
      </Box>
    </Box>
  );
}

/**
 * A button with an icon and a number. It stops no events itself, so a handler passed in must
 * already be wrapped by `inner`, or the tap would open the post as well.
 */
function Counter({
  label,
  count,
  icon,
  pressed,
  onTap,
}: {
  /**
   * Read out together with the count: label 点赞 and count 5 give the accessible name "点赞 5".
   */
  label: string;
  count: number;
  icon: ReactNode;
  /**
   * Left out for the comment counter; React then omits `aria-pressed`, so that button isn't
   * announced as a toggle that is off.
   */
  pressed?: boolean;
  onTap: (event: MouseEvent) => void;
}) {
  return (
    <ButtonBase
      aria-label={`${label} ${count}`}
      aria-pressed={pressed}
      onClick={onTap}
      sx={{ flex: 'none', gap: '4px', px: '6px', py: '6px', borderRadius: '6px', color: tokens.muted }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 12, minWidth: 10, textAlign: 'left' }}>
        {count}
      </Box>
    </ButtonBase>
  );
}

/**
 * Adds word breaking to the shared clamp, so a long unbroken string wraps. `as const` keeps the
 * literal type, which would otherwise widen to string and not fit the style type.
 */
function clamp(lines: number) {
  return {
    ...lineClamp(lines),
    wordBreak: 'break-word' as const,
  };
}
