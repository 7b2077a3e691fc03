import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { tokens } from '@/core/theme';
import type { AiMessage } from '@/data/models/ai-message';
import { PageAppBar } from '../widgets/PageAppBar';
import { useAiChat } from './ai/use-ai-chat';

const HINT = '找剧 / 推荐 / 剧情问答…';

/** A chat with the service's assistant; every opening starts a new conversation. */
export default function AiScreen() {
  const chat = useAiChat();
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: tokens.pageBackground }}
    >
      <PageAppBar title="汀芽 AI" />
      <Box
        ref={(el: HTMLElement | null) => {
          chat.list.current = el;
        }}
        role="log"
        aria-label="对话"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            px: 2,
            py: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {chat.messages.map((message, i) => (
            // Bubbles are only ever appended.
            <Bubble key={i} message={message} />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          borderTop: '1px solid rgba(27,26,23,0.06)',
          bgcolor: tokens.surface,
        }}
      >
        <InputBase
          value={chat.input}
          onChange={(e) => chat.setInput(e.target.value)}
          onKeyDown={(e) => {
            // The keyboard's submit is not held back while an answer is pending.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void chat.send();
            }
          }}
          placeholder={HINT}
          inputProps={{ 'aria-label': HINT, enterKeyHint: 'send', maxLength: 500 }}
          sx={{ flex: 1, fontSize: 14, px: 1.5, py: 0.75, borderRadius: '18px', bgcolor: '#F3F1EC' }}
        />
        <IconButton aria-label="发送" color="primary" disabled={chat.busy} onClick={() => void chat.send()}>
          <SendIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

function Bubble({ message }: { message: AiMessage }) {
  const mine = message.isUser;
  return (
    <Typography
      data-role={mine ? 'user' : 'assistant'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: 280,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: mine ? '#FCE4E4' : '#ECEBE8',
        color: tokens.ink,
        fontSize: 14,
        lineHeight: 1.6,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {message.content}
    </Typography>
  );
}
