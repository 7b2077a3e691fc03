/*
 * Shows the comments card of a post: sort tabs, the reply notice, the input form and the threads.
 * The comments arrive as a flat list and are grouped into threads here, in the order the draft
 * asks for. Typed text, sort, reply target and sending flag live in the draft owned by the caller,
 * and the actions report each event back to it. The same actions object is passed on to the tiles.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { tokens } from '@/core/theme';
import type { CommunityComment } from '@/data/models/community';
import type { User } from '@/data/models/user';
import { CommentTile } from './CommentTile';
import { COMMENT_SORTS, commentThreads, replyNames, type CommentSort } from './comment-tree';
import { Avatar, SectionCard } from './PostBits';
import type { CommentDraft } from './use-post-page';

/**
 * The first four serve this section's own controls; the last three are called from CommentTile
 * with the comment that was tapped.
 */
export interface CommentsActions {
  onSort: (sort: CommentSort) => void;
  onInput: (text: string) => void;
  onCancelReply: () => void;
  /**
   * Takes no text, so the owner has to send what its draft holds.
   */
  onSend: () => void;
  onLike: (comment: CommunityComment) => void;
  onReply: (comment: CommunityComment) => void;
  onMenu: (comment: CommunityComment) => void;
}

/** The post's comments in two levels, their order, and the input for a comment or a reply. */
export function CommentsSection({
  sectionRef,
  commentCount,
  comments,
  viewer,
  draft,
  actions,
}: {
  /** The target of scrolling to the comments. */
  sectionRef: Ref<HTMLElement>;
  /**
   * Shown in the title as given, not counted from comments, so the two may differ.
   */
  commentCount: number;
  comments: readonly CommunityComment[];
  /**
   * With null the avatar beside the input gets neither picture address nor name; the input itself
   * stays usable.
   */
  viewer: User | null;
  draft: CommentDraft;
  actions: CommentsActions;
}) {
  // Derived on each render, so a new sort or comment list takes effect with no second copy to keep
  // in step.
  const threads = commentThreads(comments, draft.sort);
  const sortTabs = (
    <Box role="tablist" aria-label="评论排序" sx={{ display: 'flex', gap: '14px' }}>
      {COMMENT_SORTS.map(({ key, label }) => {
        // The bar under an unselected tab is transparent rather than absent, so the tabs keep
        // their height when the selection moves.
        const selected = draft.sort === key;
        return (
          <ButtonBase
            key={key}
            role="tab"
            aria-selected={selected}
            onClick={() => actions.onSort(key)}
            sx={{ flexDirection: 'column', gap: '3px', py: '2px' }}
          >
            <Typography
              component="span"
              sx={{
                fontSize: 13,
                fontWeight: selected ? 700 : 400,
                color: selected ? tokens.ink : tokens.muted,
              }}
            >
              {label}
            </Typography>
            <Box
              aria-hidden
              sx={{
                width: 14,
                height: 3,
                borderRadius: 2,
                bgcolor: selected ? tokens.accent : 'transparent',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
  // The reply notice shows as long as replyTo is not null. While sending, the disabled submit
  // button also stops Enter from submitting the form, yet the text can still be edited. maxLength
  // limits what the user types to 1000 UTF-16 units, so an emoji counts as two or more; a value
  // set by code is not cut.
  return (
    <SectionCard title={`全部评论 (${commentCount})`} label="评论" action={sortTabs} sectionRef={sectionRef}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {draft.replyTo !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: tokens.muted }}>
            <Typography
              noWrap
              sx={{ flex: 1, fontSize: 13 }}
            >{`回复 · ${replyNames(comments, draft.replyTo)}`}</Typography>
            <IconButton aria-label="取消回复" size="small" onClick={actions.onCancelReply}>
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        )}
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state held in memory. Using a form lets Enter and the button share this one
            // path.
            e.preventDefault();
            actions.onSend();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
        >
          <Avatar url={viewer?.avatarUrl} name={viewer?.name} radius={16} />
          <InputBase
            value={draft.input}
            onChange={(e) => actions.onInput(e.target.value)}
            placeholder="留下你的想法…"
            inputProps={{ 'aria-label': '留下你的想法…', maxLength: 1000, enterKeyHint: 'send' }}
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              px: '12px',
              py: '6px',
              borderRadius: '18px',
              bgcolor: tokens.pageBackground,
            }}
          />
          <Button
            type="submit"
            variant="contained"
            disableElevation
            size="small"
            disabled={draft.sending}
            sx={{ flex: 'none', borderRadius: '16px', minWidth: 56 }}
          >
            发布
          </Button>
        </Box>
        {threads.length === 0 ? (
          <Typography sx={{ py: 2, textAlign: 'center', fontSize: 13, color: tokens.muted }}>
            还没有评论，来抢沙发
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            {threads.map((thread, i) => (
              <CommentTile key={`${thread.comment.id}-${i}`} thread={thread} actions={actions} />
            ))}
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}
