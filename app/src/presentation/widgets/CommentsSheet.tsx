/*
 * Opens the comments of one episode as a modal sheet and reports back through a promise.
 * showCommentsSheet hands CommentsSheet to the overlay host and waits for its close function to be
 * called. The sheet takes one state object from useEpisodeComments and shares it between
 * CommentList, which reads it, and CommentInput, which edits the text and posts it. CommentInput
 * holds no state, so another panel can use it with a state object of its own.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import { tokens } from '@/core/theme';
import { errorText } from '@/core/api/api-exception';
import { BottomSheet } from './BottomSheet';
import { CommentList } from './CommentList';
import { useEpisodeComments, type EpisodeComments } from './episode-comments';
import { showOverlay } from './overlay-host';

const DARK_ACCENT = '#B8892F';

/**
 * The episode's comments in a sheet. Answers true only when it was closed with × after at
 * least one comment was posted in it; any other way of closing answers false.
 */
export async function showCommentsSheet(episodeId: string): Promise<boolean> {
  // The two ways out differ in what they pass to close: × hands over the posted flag, a dismissal
  // hands over nothing. The strict comparison with true below turns that missing value into false.
  const answer = await showOverlay<boolean>((close) => (
    <CommentsSheet episodeId={episodeId} onClose={(posted) => close(posted)} onDismiss={() => close()} />
  ));
  return answer === true;
}

function CommentsSheet({
  episodeId,
  onClose,
  onDismiss,
}: {
  episodeId: string;
  onClose: (posted: boolean) => void;
  onDismiss: () => void;
}) {
  // A ref and not state, because nothing on screen depends on it: setting it causes no render, and
  // the × handler reads its current value at the moment of the click.
  const posted = useRef(false);
  const state = useEpisodeComments(episodeId, {
    // Wraps the error of a failed post; the text ends up in the state's errorText, which
    // CommentList shows while the list is empty.
    failureText: (error) => `发送失败，请先登录：${errorText(error)}`,
    onPosted: () => {
      posted.current = true;
    },
  });
  return (
    <BottomSheet onDismiss={onDismiss} radius={18} height="68vh" label="评论">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>评论</Typography>
          <Typography sx={{ fontSize: 13, color: tokens.faint }}>{state.comments.length}</Typography>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label="关闭" onClick={() => onClose(posted.current)} size="small">
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <CommentList state={state} />
        </Box>
        <CommentInput state={state} maxRows={3} />
      </Box>
    </BottomSheet>
  );
}

/** The input row shared by the sheet and the player's panel; Enter posts, as the send key. */
export function CommentInput({
  state,
  maxRows,
  dark = false,
}: {
  state: EpisodeComments;
  maxRows: number;
  dark?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 2,
        py: 1,
        borderTop: dark ? 'none' : '1px solid rgba(27,26,23,0.06)',
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={maxRows}
        value={state.input}
        onChange={(e) => state.setInput(e.target.value)}
        onKeyDown={(e) => {
          // Shift+Enter is left alone and adds a line. Enter during an input method's composition
          // only confirms the candidate, so without the isComposing test a half-typed Chinese
          // comment would be posted. preventDefault keeps the posting Enter from also adding a
          // line break to the multiline field.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            state.post();
          }
        }}
        placeholder="说点什么…"
        inputProps={{ 'aria-label': '评论内容', enterKeyHint: 'send' }}
        sx={{
          flex: 1,
          fontSize: 14,
          color: dark ? '#FFFFFF' : 'inherit',
          px: dark ? 0 : 1.5,
          py: 0.75,
          borderRadius: dark ? 0 : '18px',
          backgroundColor: dark ? 'transparent' : '#F3F1EC',
          borderBottom: dark ? '1px solid rgba(255,255,255,0.3)' : 'none',
        }}
      />
      <IconButton
        aria-label="发送"
        disabled={state.posting}
        onClick={state.post}
        sx={{
          width: 36,
          height: 36,
          color: '#FFFFFF',
          backgroundColor: DARK_ACCENT,
          '&:hover': { backgroundColor: DARK_ACCENT },
          '&.Mui-disabled': { color: '#FFFFFF', backgroundColor: 'rgba(184,137,47,0.5)' },
        }}
      >
        <SendIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
