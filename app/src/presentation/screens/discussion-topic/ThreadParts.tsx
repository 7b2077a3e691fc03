/*
 * Draws the writing and reading halves of a comment thread: a field with a send button, and a card
 * for a top-level comment with its direct replies. Nothing here holds state. Text, reply target,
 * like flags and counts come in as props, and taps go out through callbacks, so a change shows
 * only once the parent passes new props. A reply starts in a card, which hands its comment to the
 * parent; the parent then gives the field a target, and that switches on the reply line and the
 * other placeholder.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { inkAlpha, tokens } from '@/core/theme';
import type { DiscussionComment } from '@/data/models/discussion';
import { authorName } from './topic-thread';
import { cardSx } from './TopicCards';
import type { ReplyTarget } from './use-topic-page';

/**
 * Enforced only through the textarea's maxLength, which browsers count in UTF-16 units, so an
 * emoji such as 🔥 uses up two of the 500. commentDraft trims the text but does not measure it.
 */
const MAX_COMMENT = 500;

/** The comment field with its reply line and the send button. */
export function Composer({
  input,
  target,
  sending,
  inputRef,
  onInput,
  onCancelReply,
  onSend,
}: {
  /**
   * The field is controlled: it shows exactly this string, so onInput has to feed the typed text
   * back here or typing has no visible effect.
   */
  input: string;
  /**
   * Null means a new top-level comment. Otherwise the reply line with its cancel button appears,
   * and the placeholder changes to the reply wording.
   */
  target: ReplyTarget | null;
  /**
   * Disables the send button and changes its label while a comment is on its way. The text field
   * and the cancel button stay usable.
   */
  sending: boolean;
  /**
   * Points at the inner textarea rather than the InputBase wrapper, so the parent can focus or
   * blur the real field.
   */
  inputRef: Ref<HTMLTextAreaElement>;
  onInput: (text: string) => void;
  onCancelReply: () => void;
  /**
   * Fires for blank input too, because the button is disabled only by sending. Blanks are dropped
   * later, when commentDraft answers null.
   */
  onSend: () => void;
}) {
  return (
    <Box
      component="section"
      aria-label="写评论"
      sx={{ ...cardSx, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {target !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontSize: 13, color: tokens.accent, minWidth: 0 }}>
            回复 {target.name}
          </Typography>
          <Button
            size="small"
            onClick={onCancelReply}
            sx={{ ml: 'auto', minWidth: 0, fontSize: 12, color: tokens.muted }}
          >
            取消
          </Button>
        </Box>
      )}
      <InputBase
        multiline
        minRows={2}
        maxRows={4}
        value={input}
        onChange={(event) => onInput(event.target.value)}
        placeholder={target === null ? '说说你的看法…' : '回复这条评论…'}
        inputRef={inputRef}
        inputProps={{ maxLength: MAX_COMMENT, 'aria-label': '评论内容' }}
        sx={{
          fontSize: 14,
          px: '10px',
          py: '8px',
          borderRadius: '10px',
          bgcolor: tokens.pageBackground,
        }}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={sending}
        onClick={onSend}
        sx={{ alignSelf: 'flex-end', minWidth: 88 }}
      >
        {sending ? '发布中…' : '发送'}
      </Button>
    </Box>
  );
}

/**
 * The heart, colour and pressed state follow comment.liked, with no local copy of it. A tap
 * therefore changes nothing on screen until the parent supplies a comment with the new like state.
 */
function SmallHeart({ comment, onLike }: { comment: DiscussionComment; onLike: () => void }) {
  return (
    <ButtonBase
      aria-label={`点赞评论 ${comment.likeCount}`}
      aria-pressed={comment.liked}
      onClick={onLike}
      sx={{
        flex: 'none',
        gap: '3px',
        px: '4px',
        py: '2px',
        borderRadius: '6px',
        fontSize: 12,
        color: comment.liked ? tokens.accent : tokens.faint,
      }}
    >
      {comment.liked ? <FavoriteIcon sx={{ fontSize: 15 }} /> : <FavoriteBorderIcon sx={{ fontSize: 15 }} />}
      {comment.likeCount}
    </ButtonBase>
  );
}

/** A top-level comment with one level of replies under it. */
export function CommentCard({
  comment,
  onLike,
  onReply,
}: {
  comment: DiscussionComment;
  /**
   * Called with the top-level comment or with one of its replies, so the receiver has to look for
   * the id on both levels, as withCommentLike does.
   */
  onLike: (comment: DiscussionComment) => void;
  /**
   * Called only with the top-level comment, since replies carry a like button but no reply button.
   * An answer written from this card thus gets the card's own comment as its parent.
   */
  onReply: (comment: DiscussionComment) => void;
}) {
  // Replies are drawn inline instead of through CommentCard, which stops the nesting at one level:
  // replies of a reply are not rendered. A reply with an empty id takes its index as key. Both
  // text blocks use pre-wrap to keep the writer's line breaks, and break-word so that a long
  // unbroken string cannot widen the card.
  return (
    <Box
      component="article"
      aria-label={`${authorName(comment.displayName)}的评论`}
      sx={{ ...cardSx, p: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: tokens.muted, minWidth: 0 }}>
          {authorName(comment.displayName)}
        </Typography>
        <Box sx={{ ml: 'auto' }}>
          <SmallHeart comment={comment} onLike={() => onLike(comment)} />
        </Box>
      </Box>
      <Typography
        sx={{
          fontSize: 14,
          lineHeight: 1.6,
          color: tokens.ink,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {comment.content}
      </Typography>
      <Button
        size="small"
        onClick={() => onReply(comment)}
        sx={{ alignSelf: 'flex-start', minWidth: 0, px: '4px', fontSize: 12, color: tokens.muted }}
      >
        回复
      </Button>
      {comment.replies.map((reply, i) => (
        <Box
          key={reply.id || i}
          role="group"
          aria-label={`${authorName(reply.displayName)}的回复`}
          sx={{ ml: '12px', p: '8px 10px', borderRadius: '10px', bgcolor: inkAlpha('06') }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: tokens.muted }}>
            {authorName(reply.displayName)}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              lineHeight: 1.6,
              color: tokens.ink,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {reply.content}
          </Typography>
          <ButtonBase
            aria-label={`点赞回复 ${reply.likeCount}`}
            aria-pressed={reply.liked}
            onClick={() => onLike(reply)}
            sx={{
              fontSize: 12,
              mt: '2px',
              px: '2px',
              borderRadius: '4px',
              color: reply.liked ? tokens.accent : tokens.faint,
            }}
          >
            ♥ {reply.likeCount}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
