/*
 * Lays out one community post as a single card, from the optional video down to the action bar.
 * The component holds no state of its own: the post's fields decide which blocks appear and how
 * the like and favorite cells look, and taps go up through PostMainActions. The caller must pass
 * an updated post or following flag before a tap shows any effect. Linked shows arrive as a
 * ready-made node, so this card doesn't need to know whether there is one show or several.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { AppEnv } from '@/core/config/app-env';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityPost } from '@/data/models/community';
import { Picture } from '../../widgets/Picture';
import { LIKE_RED, PICTURE_FALLBACK } from '../community/community-colors';
import { postHeadline, postSubline } from '../community/community-state';
import { InlinePostVideo } from './InlinePostVideo';
import { Avatar, FollowButton, LevelPill } from './PostBits';
import { postTimeLabel } from './post-page-logic';

/**
 * No callback here carries a value. For the toggles (like, favorite, follow) the caller derives
 * the new state from what it already holds.
 */
export interface PostMainActions {
  onAuthor: () => void;
  onFollow: () => void;
  onMenu: () => void;
  /**
   * null means there is nothing to open, and the picture button is then disabled. It is turned
   * into undefined for onClick, whose type doesn't take null.
   */
  onPicture: (() => void) | null;
  onLike: () => void;
  onComments: () => void;
  onFavorite: () => void;
  onShare: () => void;
}

/** The post itself: video, author row, texts, picture, its shows and the action bar. */
export function PostMain({
  post,
  level,
  following,
  showFollow,
  shows,
  actions,
}: {
  /**
   * Optional fields shape the card: without videoUrl no player is mounted, and without topicLabel
   * its line is gone. A missing displayName reads 匿名 in the author row, while Avatar gets the raw
   * value and asks avatarLetter for its letter. The picture block has no such test, so it is laid
   * out for a post without an image as well.
   */
  post: CommunityPost;
  /**
   * undefined hides the pill beside the name.
   */
  level: number | undefined;
  /**
   * Has an effect only while showFollow is true.
   */
  following: boolean;
  showFollow: boolean;
  /** The linked show card or the recommendation panel. */
  shows: ReactNode;
  actions: PostMainActions;
}) {
  // Worked out up front because it is used twice: to decide whether the paragraph exists and as
  // its content. The paragraph uses pre-wrap, which keeps line breaks inside the text.
  const subline = postSubline(post);
  // Spacing comes from the column's gap and not from margins on the blocks, so a block that isn't
  // rendered leaves no hole. The action bar's -6px side margins pull it out of the 14px padding,
  // to 8px from the card's border.
  return (
    <Box
      component="article"
      aria-label="帖子"
      sx={{
        bgcolor: tokens.surface,
        borderRadius: '14px',
        border: `1px solid ${inkAlpha('0F')}`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {post.videoUrl !== undefined && (
        // The service sends its own clips as media paths; an absolute address stays as it is.
        <InlinePostVideo url={AppEnv.mediaUrl(post.videoUrl)} startMs={post.clipStartMs} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Avatar url={post.avatarUrl} name={post.displayName} radius={19} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <ButtonBase onClick={actions.onAuthor} sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: tokens.ink }}>
                {post.displayName ?? '匿名'}
              </Typography>
            </ButtonBase>
            <LevelPill level={level} />
            <Typography noWrap sx={{ flex: 'none', fontSize: 12, color: tokens.faint }}>
              {postTimeLabel(post.createdAt)}
            </Typography>
          </Box>
          {post.topicLabel !== undefined && (
            <Typography
              noWrap
              sx={{ fontSize: 12, color: tokens.muted }}
            >{`发布于 ${post.topicLabel}`}</Typography>
          )}
        </Box>
        {showFollow && <FollowButton following={following} onTap={actions.onFollow} />}
        <IconButton aria-label="更多" onClick={actions.onMenu} sx={{ color: tokens.muted, mr: '-8px' }}>
          <MoreHorizIcon />
        </IconButton>
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 19, fontWeight: 800, color: tokens.ink, wordBreak: 'break-word' }}
      >
        {postHeadline(post)}
      </Typography>
      {subline !== undefined && (
        <Typography
          sx={{
            fontSize: 15,
            lineHeight: 1.7,
            color: tokens.ink,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {subline}
        </Typography>
      )}
      <ButtonBase
        aria-label="帖子图片"
        disabled={actions.onPicture === null}
        onClick={actions.onPicture ?? undefined}
        sx={{ display: 'block', width: '100%', borderRadius: '12px', overflow: 'hidden' }}
      >
        <Picture
          src={post.resolvedImageUrl}
          background={PICTURE_FALLBACK}
          sx={{ width: '100%', aspectRatio: '1.6' }}
        />
      </ButtonBase>
      {shows}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          borderTop: `1px solid ${inkAlpha('14')}`,
          pt: '6px',
          mx: '-6px',
        }}
      >
        <ActionCell
          label="点赞"
          pressed={post.likedByMe}
          onTap={actions.onLike}
          icon={
            post.likedByMe ? (
              <FavoriteIcon sx={{ color: LIKE_RED }} />
            ) : (
              <FavoriteBorderIcon sx={{ color: tokens.faint }} />
            )
          }
          text={String(post.likeCount)}
        />
        <ActionCell
          label="评论"
          onTap={actions.onComments}
          icon={<ChatBubbleOutlineIcon sx={{ color: tokens.faint }} />}
          text={String(post.commentCount)}
        />
        <ActionCell
          label="收藏帖子"
          pressed={post.favoritedByMe}
          onTap={actions.onFavorite}
          icon={
            post.favoritedByMe ? (
              <BookmarkIcon sx={{ color: tokens.accent }} />
            ) : (
              <BookmarkBorderIcon sx={{ color: tokens.faint }} />
            )
          }
          text={post.favoritedByMe ? '已收藏' : '收藏'}
          color={post.favoritedByMe ? tokens.accent : undefined}
        />
        <ActionCell
          label="分享"
          onTap={actions.onShare}
          icon={<ShareOutlinedIcon sx={{ color: tokens.faint }} />}
          text="分享"
        />
      </Box>
    </Box>
  );
}

/**
 * One cell of the action bar, with the icon beside its text. The nested svg rule outranks the
 * icon's own size class, so the icons passed in set just a colour and still come out at 20px.
 */
function ActionCell({
  label,
  text,
  icon,
  pressed,
  color,
  onTap,
}: {
  /**
   * Joined with text for the accessible name when the two differ: 点赞 with a count of 12 becomes
   * "点赞 12", while 分享 with the text 分享 is given once.
   */
  label: string;
  text: string;
  icon: ReactNode;
  /**
   * Left undefined for comments and share. aria-pressed is then not set, so those cells are
   * exposed as plain buttons and not as toggles.
   */
  pressed?: boolean;
  /**
   * Meant for the text, as the icons passed in bring their own colour; undefined falls back to the
   * muted one.
   */
  color?: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={text === label ? label : `${label} ${text}`}
      aria-pressed={pressed}
      onClick={onTap}
      sx={{
        gap: '6px',
        py: '8px',
        borderRadius: '8px',
        color: color ?? tokens.muted,
        fontSize: 13,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      <span>{text}</span>
    </ButtonBase>
  );
}
