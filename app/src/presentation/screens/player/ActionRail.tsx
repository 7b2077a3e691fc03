/*
 * Draws the player's round action buttons and, below them, one pill for each entry of
 * REACTION_TYPES. Nothing is stored here: flags, counts and the viewer's own reactions come in as
 * props, and a tap only calls back, so the picture changes when the parent passes new props. Each
 * reaction type is the shared key for the pill's spoken name, its emoji, its count and its
 * selected look.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { REACTION_EMOJI, REACTION_TYPES, type ReactionType } from '@/data/models/danmaku';
import { emojiFontFamily } from '@/core/theme';
import { compactCount } from '../../widgets/compact-count';
import { FAINT_WHITE, LIKE_RED, PLAYER_ACCENT, COLUMN_WIDTH, WIDE_COLUMN_QUERY } from './theme';

/** What a screen reader calls each reaction (the codes are the service's). */
const REACTION_NAMES: Readonly<Record<ReactionType, string>> = {
  SHOCK: '震惊',
  ANGRY: '生气',
  LOVE: '喜欢',
  CONFUSED: '疑惑',
};

/**
 * Stacks a round button over a caption. Only the circle is clickable, since the caption sits
 * outside the ButtonBase, and a tap on the text does nothing.
 */
function RailButton({
  icon,
  label,
  name,
  onClick,
}: {
  icon: ReactNode;
  /**
   * Drawn as given, so callers shorten numbers with compactCount first.
   */
  label: string;
  /**
   * Read out in place of the icon, which carries no text. For like and favourite it names what a
   * tap will do: a liked episode passes "取消点赞".
   */
  name: string;
  onClick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '3px' }}>
      <ButtonBase
        aria-label={name}
        onClick={onClick}
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: 'rgba(0,0,0,0.45)',
          color: '#FFFFFF',
        }}
      >
        {icon}
      </ButtonBase>
      <Typography sx={{ fontSize: 11, color: '#FFFFFF', textShadow: '0 1px 2px rgba(0,0,0,0.6)' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Like, comments, discussion and favourite at the right edge, with the reaction pills below. */
function ActionRailView({
  liked,
  favorited,
  likeCount,
  favoriteCount,
  commentCount,
  reactionCounts,
  reactionsMine,
  onLike,
  onComments,
  onDiscussion,
  onFavorite,
  onReact,
}: {
  liked: boolean;
  favorited: boolean;
  likeCount: number;
  favoriteCount: number;
  commentCount: number;
  /**
   * May be sparse: a type without an entry is shown and read out as 0.
   */
  reactionCounts: ReadonlyMap<string, number>;
  /**
   * Membership alone gives a pill its accent border and pressed state, so several can be marked at
   * once.
   */
  reactionsMine: ReadonlySet<string>;
  onLike: () => void;
  onComments: () => void;
  onDiscussion: () => void;
  onFavorite: () => void;
  /**
   * Receives the raw code, such as LOVE, and also fires for a type already in reactionsMine;
   * whether that withdraws the reaction is up to the handler.
   */
  onReact: (type: string) => void;
}) {
  // The column ignores pointers and its direct children take them back, so touches in the gaps
  // reach the video. On wide screens the left offset is half the parent, plus half the column,
  // plus 12px: in a 1000px parent, a 400px COLUMN_WIDTH would give 500 + 200 + 12 = 712px.
  return (
    <Box
      aria-label="互动"
      sx={{
        position: 'absolute',
        top: 96,
        bottom: 150,
        right: 8,
        zIndex: 4,
        // Beside the centred column rather than over the picture.
        [WIDE_COLUMN_QUERY]: { right: 'auto', left: `calc(50% + min(50%, ${COLUMN_WIDTH}) / 2 + 12px)` },
        display: 'flex',
        flexDirection: 'column',
        // On short screens (a phone held sideways) the column scrolls inside its band instead
        // of spilling over the top bar and the progress row.
        justifyContent: 'safe center',
        overflowY: 'auto',
        scrollbarWidth: 'none',
        alignItems: 'center',
        gap: '14px',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <RailButton
        name={liked ? '取消点赞' : '点赞'}
        icon={liked ? <FavoriteIcon sx={{ color: LIKE_RED }} /> : <FavoriteBorderIcon />}
        label={compactCount(likeCount)}
        onClick={onLike}
      />
      <RailButton
        name="评论"
        icon={<ChatBubbleOutlineIcon />}
        label={compactCount(commentCount)}
        onClick={onComments}
      />
      <RailButton name="热议" icon={<ForumOutlinedIcon />} label="热议" onClick={onDiscussion} />
      <RailButton
        name={favorited ? '取消收藏' : '收藏'}
        icon={favorited ? <StarIcon sx={{ color: PLAYER_ACCENT }} /> : <StarBorderIcon />}
        label={compactCount(favoriteCount)}
        onClick={onFavorite}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: 1 }}>
        {REACTION_TYPES.map((type) => {
          const mine = reactionsMine.has(type);
          return (
            <ButtonBase
              key={type}
              aria-label={`${REACTION_NAMES[type]} ${reactionCounts.get(type) ?? 0}`}
              aria-pressed={mine}
              onClick={() => onReact(type)}
              sx={{
                width: 44,
                py: '4px',
                borderRadius: 999,
                display: 'flex',
                flexDirection: 'column',
                backgroundColor: 'rgba(0,0,0,0.45)',
                border: `1px solid ${mine ? PLAYER_ACCENT : FAINT_WHITE}`,
                color: '#FFFFFF',
              }}
            >
              <Box component="span" sx={{ fontSize: 16, lineHeight: 1.2, fontFamily: emojiFontFamily }}>
                {REACTION_EMOJI[type]}
              </Box>
              <Box component="span" sx={{ fontSize: 11 }}>
                {reactionCounts.get(type) ?? 0}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The shallow prop check skips redraws only while callbacks, map and set keep their identity. A
 * count changed inside the same Map would not show, so pass a new one.
 */
export const ActionRail = memo(ActionRailView);
