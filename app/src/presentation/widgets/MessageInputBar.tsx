import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SendIcon from '@mui/icons-material/Send';
import { tokens } from '@/core/theme';

/**
 * The one-line input at the foot of a chat with its send button. The keyboard's submit sends
 * even while `sendDisabled` holds the button back; the page decides what a send then does.
 */
export function MessageInputBar({
  value,
  onChange,
  onSend,
  hint,
  maxLength,
  sendDisabled = false,
}: {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  hint: string;
  maxLength: number;
  sendDisabled?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 'max(12px, calc((100% - 720px) / 2))',
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: '1px solid rgba(27,26,23,0.06)',
        bgcolor: tokens.surface,
      }}
    >
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'send', maxLength }}
        sx={{ flex: 1, fontSize: 14, px: 1.5, py: 0.75, borderRadius: '18px', bgcolor: '#F3F1EC' }}
      />
      <IconButton aria-label="发送" color="primary" disabled={sendDisabled} onClick={onSend}>
        <SendIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}
