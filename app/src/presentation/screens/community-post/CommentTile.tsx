/*
 * Renders one comment thread: the top-level comment with its controls, then its replies one level
 * deep. Header, text and like button are small components shared by both levels, so a change to
 * them shows in both. Nothing is stored here; each tap passes the whole comment to a handler in
 * actions. CommentsSection imports this component while its CommentsActions is imported here as a
 * type only, so no import cycle remains at run time.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { tokens } from '@/core/theme';
import type { CommunityComment } from '@/data/models/community';
import { LIKE_RED } from '../community/community-colors';
import type { CommentThread } from './comment-tree';
import type { CommentsActions } from './CommentsSection';
import { Avatar, LevelPill } from './PostBits';
import { postTimeLabel } from './post-page-logic';

/** A top-level comment with its like, reply and menu, and its replies in a light box. */
export function CommentTile({ thread, actions }: { thread: CommentThread; actions: CommentsActions }) {
  const { comment, replies } = thread;
  // The menu and reply buttons exist only for the top-level comment; a reply offers just the like.
  // The reply box is left out when there are no replies, so no empty list is announced. Reply keys
  // join id and index, which keeps them unique even if an id occurs twice.
  return (
    <Box
      component="article"
      aria-label={`${comment.displayName ?? '匿名'}的评论`}
      sx={{ display: 'flex', gap: '10px' }}
    >
      <Avatar url={comment.avatarUrl} name={comment.displayName} radius={17} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <CommentHeader comment={comment} />
          <IconButton
            aria-label="评论操作"
            size="small"
            onClick={() => actions.onMenu(comment)}
            sx={{ ml: 'auto', color: tokens.muted }}
          >
            <MoreHorizIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
        <CommentText text={comment.content} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <LikeControl comment={comment} onLike={actions.onLike} />
          <ButtonBase
            onClick={() => actions.onReply(comment)}
            sx={{ gap: '4px', fontSize: 12, color: tokens.muted, borderRadius: '6px', px: '2px' }}
          >
            <ChatBubbleOutlineIcon sx={{ fontSize: 15 }} />
            回复
          </ButtonBase>
        </Box>
        {replies.length > 0 && (
          <Box
            role="list"
            aria-label="回复"
            sx={{
              bgcolor: '#F4F2EC',
              borderRadius: '10px',
              p: '10px',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            {replies.map((reply, i) => (
              <Box role="listitem" key={`${reply.id}-${i}`} sx={{ display: 'flex', gap: '8px' }}>
                <Avatar url={reply.avatarUrl} name={reply.displayName} radius={12} />
                <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
                    <CommentHeader comment={reply} />
                  </Box>
                  <CommentText text={reply.content} />
                  <LikeControl comment={reply} onLike={actions.onLike} />
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Returns a fragment, so its parts become direct items of the caller's flex row. The caller must
 * supply that row, with its gap and alignment; in the top-level row the menu button follows as a
 * further item and is pushed to the right edge.
 */
function CommentHeader({ comment }: { comment: CommunityComment }) {
  return (
    <>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: tokens.ink, minWidth: 0 }}>
        {comment.displayName ?? '匿名'}
      </Typography>
      <LevelPill level={comment.level} />
      <Typography noWrap sx={{ flex: 'none', fontSize: 11, color: tokens.muted }}>
        {postTimeLabel(comment.createdAt)}
      </Typography>
    </>
  );
}

function CommentText({ text }: { text: string }) {
  // pre-wrap keeps the line breaks the writer typed, which HTML would otherwise fold into spaces.
  // break-word lets a long unbroken string, such as a link, wrap instead of overflowing the narrow
  // column.
  return (
    <Typography
      sx={{
        fontSize: 14,
        lineHeight: 1.6,
        color: tokens.ink,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

function LikeControl({
  comment,
  onLike,
}: {
  comment: CommunityComment;
  /**
   * Called for liking and unliking alike; the handler can tell them apart by the comment's
   * likedByMe.
   */
  onLike: (c: CommunityComment) => void;
}) {
  // alignSelf keeps the button as wide as its content; in the reply's flex column it would
  // otherwise stretch across and make the empty space tappable. Heart and count come straight from
  // the comment, so they change once the caller passes an updated one.
  return (
    <ButtonBase
      aria-label={`点赞 ${comment.likeCount}`}
      aria-pressed={comment.likedByMe}
      onClick={() => onLike(comment)}
      sx={{
        alignSelf: 'flex-start',
        gap: '4px',
        fontSize: 12,
        color: tokens.muted,
        borderRadius: '6px',
        px: '2px',
      }}
    >
      {comment.likedByMe ? (
        <FavoriteIcon sx={{ fontSize: 15, color: LIKE_RED }} />
      ) : (
        <FavoriteBorderIcon sx={{ fontSize: 15, color: tokens.muted }} />
      )}
      {comment.likeCount}
    </ButtonBase>
  );
}
