import { useCallback, useState } from 'react';
import type { LiveMessage } from '@/data/models/talent';
import { usePageData } from '../../widgets/use-page-data';
import { useAliveRef } from '../../widgets/use-alive-ref';

/** Where a chat page reads and writes its messages. */
export interface ChatChannel {
  /** The first load when the page opens (a fan group is joined first). */
  readonly open: () => Promise<readonly LiveMessage[]>;
  readonly messages: () => Promise<readonly LiveMessage[]>;
  readonly send: (content: string) => Promise<void>;
}

const NONE: readonly LiveMessage[] = [];

/**
 * A chat without periodic refresh: messages load when the page opens and after the user's own
 * send. Failures show nothing: a failed open leaves the list empty, a failed send keeps the input.
 */
export function useChat(channel: ChatChannel) {
  const { open, messages, send: post } = channel;
  const page = usePageData(useCallback(() => open().catch(() => NONE), [open]));
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const alive = useAliveRef();

  const send = async () => {
    const content = input.trim();
    if (!content || sending) return;
    setSending(true);
    try {
      await post(content);
    } catch {
      if (alive.current) setSending(false);
      return;
    }
    if (!alive.current) return;
    setSending(false);
    setInput('');
    try {
      const items = await messages();
      page.update(() => items);
    } catch {
      // The list stays as it was; the next send loads it again.
    }
  };

  return { value: page.value, input, setInput, sending, send };
}
