/*
 * Asks for one line of text in a sheet, then sends it as a bullet comment. DanmakuSheet only
 * collects the text and passes it to onClose; showDanmakuSheet trims it, sends it and shows the
 * outcome in a snackbar. The sheet is therefore closed before the request starts, and the snackbar
 * is the user's only sign of success or failure.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { episodeExtrasRepositoryProvider } from '@/application/repository-providers';
import type { Registry } from '@/application/registry';
import { BottomSheet } from './BottomSheet';
import { showOverlay } from './overlay-host';
import { SNACK_DEFAULT_MS, showSnack } from './snackbar';

/**
 * Counted in UTF-16 units, as String.length does, so an emoji may use two or more of the 60.
 * Spaces at the ends count while typing, though they are trimmed before sending.
 */
export const DANMAKU_MAX_CHARS = 60;

/**
 * Asks for a bullet comment and sends it for the episode at `timeMs`. Answers true when one was
 * sent, so the caller can reload its list.
 */
export async function showDanmakuSheet(registry: Registry, episodeId: string, timeMs = 0): Promise<boolean> {
  const answer = await showOverlay<string>((close) => <DanmakuSheet onClose={close} />);
  // Cancelling and dismissing give no text and a blank entry trims to nothing, so these cases all
  // end in false on the next line, without a request or a message.
  const text = (answer ?? '').trim();
  if (text === '') return false;
  try {
    // The position may be fractional, as a player's clock often is, and goes out as whole
    // milliseconds: 4200.4 becomes 4200.
    await registry.read(episodeExtrasRepositoryProvider).sendDanmaku(episodeId, text, Math.round(timeMs));
    showSnack('弹幕已发送', SNACK_DEFAULT_MS);
    return true;
  } catch {
    // An error thrown in the try block is not passed on, so the caller sees only false and needs
    // no catch of its own.
    showSnack('发送失败，请先登录', SNACK_DEFAULT_MS);
    return false;
  }
}

function DanmakuSheet({ onClose }: { onClose: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <BottomSheet onDismiss={() => onClose()} radius={18} label="发弹幕">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>发弹幕</Typography>
        <TextField
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the sheet is opened to type: its one field takes the keyboard
          autoFocus
          fullWidth
          size="small"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, DANMAKU_MAX_CHARS))}
          onKeyDown={(e) => {
            // Enter sends just as the button does, except while an input method is composing, when
            // it only confirms the candidate.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onClose(text);
            }
          }}
          placeholder="说点什么，和大家一起看…"
          helperText={`${text.length}/${DANMAKU_MAX_CHARS}`}
          slotProps={{
            htmlInput: { maxLength: DANMAKU_MAX_CHARS, enterKeyHint: 'send', 'aria-label': '弹幕内容' },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => onClose()} sx={{ color: '#6E6A62' }}>
            取消
          </Button>
          <Button variant="contained" disableElevation onClick={() => onClose(text)}>
            发送
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
