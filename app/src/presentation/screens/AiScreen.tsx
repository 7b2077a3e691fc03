/*
 * Renders the AI chat page from the state that useAiChat returns; the screen keeps none of its
 * own. The input bar writes text back through setInput and starts a send, while the messages come
 * down as a list of bubbles. Only the button is tied to busy, through sendDisabled, so Enter can
 * still send a second question while the first is pending.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { AiMessage } from '@/data/models/ai-message';
import { MessageInputBar } from '../widgets/MessageInputBar';
import { PageAppBar } from '../widgets/PageAppBar';
import { useAiChat } from './ai/use-ai-chat';
import { PageFrame } from '../widgets/PageFrame';

const HINT = '找剧 / 推荐 / 剧情问答…';

/** A chat with the service's assistant; every opening starts a new conversation. */
export default function AiScreen() {
  const chat = useAiChat();
  return (
    <PageFrame tinted>
      <PageAppBar title="汀芽 AI" />
      <Box
        ref={(el: HTMLElement | null) => {
          // Hands the scrolling element to the hook's ref; React calls this with null when the
          // element goes away, which clears it.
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
      <MessageInputBar
        value={chat.input}
        onChange={chat.setInput}
        onSend={() => void chat.send()}
        hint={HINT}
        maxLength={500}
        sendDisabled={chat.busy}
      />
    </PageFrame>
  );
}

/**
 * One message, aligned right for the user and left otherwise. pre-wrap keeps line breaks in the
 * content, and break-word stops a long unbroken string from overflowing the 280px limit.
 */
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
