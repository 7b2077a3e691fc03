import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { compactCount } from '@/presentation/widgets/compact-count';
import { FEED_GOLD, ICON_SHADOW, LIKED_RED, TEXT_SHADOW } from './feed-colors';

export const LIKE_ANIMATION_MS = 160;

function RailButton({
  label,
  caption,
  icon,
  onClick,
  pressed,
}: {
  label: string;
  caption: string;
  icon: ReactNode;
  onClick: () => void;
  pressed?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        borderRadius: 2,
        p: 0.25,
      }}
    >
      {icon}
      <Typography sx={{ mt: 0.25, fontSize: 11, lineHeight: 1.3, textShadow: TEXT_SHADOW }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

const iconSx = { fontSize: 27, filter: ICON_SHADOW } as const;

/** The card's right-hand actions: favourite, comments, like, share. */
export function FeedRail({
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
}: {
  favorited: boolean;
  favorites: number;
  comments: number;
  liked: boolean;
  likes: number;
  likeScale: number;
  onFavorite: () => void;
  onComments: () => void;
  onLike: () => void;
  onShare: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '18px' }}>
      <RailButton
        label="收藏"
        pressed={favorited}
        caption={compactCount(favorites)}
        onClick={onFavorite}
        icon={favorited ? <Star sx={{ ...iconSx, color: FEED_GOLD }} /> : <StarBorder sx={iconSx} />}
      />
      <RailButton
        label="评论"
        caption={compactCount(comments)}
        onClick={onComments}
        icon={<ChatBubbleOutline sx={iconSx} />}
      />
      <RailButton
        label="点赞"
        pressed={liked}
        caption={compactCount(likes)}
        onClick={onLike}
        icon={
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              transform: `scale(${likeScale})`,
              transition: `transform ${LIKE_ANIMATION_MS}ms ease-out`,
            }}
          >
            {liked ? <Favorite sx={{ ...iconSx, color: LIKED_RED }} /> : <FavoriteBorder sx={iconSx} />}
          </Box>
        }
      />
      <RailButton label="分享" caption="分享" onClick={onShare} icon={<Share sx={iconSx} />} />
    </Box>
  );
}
