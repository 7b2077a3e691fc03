import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/api/api-exception';
import { dataOf } from '@/application/async-value';
import { aiRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { AiMessage } from '@/data/models/ai-message';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { usePageData } from '../../widgets/use-page-data';
import { scrollToEnd } from './scroll-to-end';

export const FAILURE_PREFIX = '汀芽 AI 暂时开小差了：';

/**
 * One conversation per opening of the page. The user's message shows at once; the reply, or a
 * failure note, follows it. Sends are not queued: a second one may go before the first answer.
 */
export function useAiChat() {
  const ai = useProvider(aiRepositoryProvider);
  // A failed start leaves no conversation, and sending then does nothing.
  const conversation = usePageData(useCallback(() => ai.createConversation(), [ai]));
  const conversationId = dataOf(conversation.value);
  const [messages, setMessages] = useState<readonly AiMessage[]>([]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const alive = useAliveRef();
  const list = useRef<HTMLElement | null>(null);
  const cancelScroll = useRef<() => void>(() => undefined);
  useEffect(() => () => cancelScroll.current(), []);

  const send = async () => {
    const content = input.trim();
    if (!content || conversationId === undefined) return;
    setBusy(true);
    setMessages((shown) => [...shown, AiMessage.of('user', content)]);
    setInput('');
    let answer: AiMessage;
    try {
      answer = await ai.sendMessage(conversationId, content);
    } catch (error) {
      answer = AiMessage.of('assistant', FAILURE_PREFIX + errorText(error));
    }
    if (!alive.current) return;
    setMessages((shown) => [...shown, answer]);
    setBusy(false);
    const el = list.current;
    if (el) {
      cancelScroll.current();
      cancelScroll.current = scrollToEnd(el);
    }
  };

  return { messages, input, setInput, busy, send, list };
}
