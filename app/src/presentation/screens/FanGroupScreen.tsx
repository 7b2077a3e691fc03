/*
 * Wraps the talent repository's fan group calls in a ChatChannel and leaves the rest of the chat
 * to ChatPage.
 */
import { useMemo } from 'react';
import { talentRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { usePage } from '../shell/page-context';
import { ChatPage } from './talent/ChatPage';
import type { ChatChannel } from './talent/use-chat';

/** A fan group's chat: opening the page joins the group. */
export default function FanGroupScreen() {
  const talent = useProvider(talentRepositoryProvider);
  const groupId = usePage().params.id ?? '';
  // The channel object stays the same until the repository or the group changes.
  const channel = useMemo<ChatChannel>(
    () => ({
      open: async () => {
        // Joining is awaited first, so a failed join rejects open before messages are requested.
        await talent.joinFanGroup(groupId);
        return talent.fanGroupMessages(groupId);
      },
      messages: () => talent.fanGroupMessages(groupId),
      send: (content) => talent.sendFanGroupMessage(groupId, content),
    }),
    [talent, groupId],
  );
  return <ChatPage title="粉丝群" fallbackName="群友" hint="发消息…" channel={channel} />;
}
