import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { LiveMessage } from '@/data/models/talent';
import { AsyncView } from '../../widgets/AsyncView';
import { MessageInputBar } from '../../widgets/MessageInputBar';
import { PageAppBar } from '../../widgets/PageAppBar';
import { useChat, type ChatChannel } from './use-chat';
import { PageFrame } from '../../widgets/PageFrame';

/** A message board: the messages in the order received and one line to post. */
export function ChatPage({
  title,
  fallbackName,
  hint,
  channel,
}: {
  title: string;
  /** The name of a message whose sender has none. */
  fallbackName: string;
  hint: string;
  channel: ChatChannel;
}) {
  const chat = useChat(channel);
  return (
    <PageFrame tinted>
      <PageAppBar title={title} />
      <AsyncView value={chat.value} empty={{ when: (items) => items.length === 0, text: '暂无消息' }}>
        {(items) => <MessageList items={items} fallbackName={fallbackName} />}
      </AsyncView>
      <MessageInputBar
        value={chat.input}
        onChange={chat.setInput}
        onSend={() => void chat.send()}
        hint={hint}
        maxLength={200}
        sendDisabled={chat.sending}
      />
    </PageFrame>
  );
}

function MessageList({ items, fallbackName }: { items: readonly LiveMessage[]; fallbackName: string }) {
  const list = useRef<HTMLDivElement>(null);
  // Newest last: the list opens at its end and follows each reload.
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [items]);
  return (
    <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, py: 1, maxWidth: 720, mx: 'auto' }}>
        {items.map((message, i) => (
          <Typography
            // Messages carry no id; the list is replaced as a whole.
            key={i}
            component="li"
            sx={{ py: 0.75, fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word' }}
          >
            <Box component="span" sx={{ color: tokens.muted }}>
              {message.displayName ?? fallbackName}
            </Box>
            : {message.content}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
