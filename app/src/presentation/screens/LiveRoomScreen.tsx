/*
 * Adapts one live room to the shared chat page by wrapping the repository's read and send calls in
 * a channel.
 */
import { useMemo } from 'react';
import { talentRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { usePage } from '../shell/page-context';
import { ChatPage } from './talent/ChatPage';
import type { ChatChannel } from './talent/use-chat';

/** A live room's message board; the room shows no video. */
export default function LiveRoomScreen() {
  const talent = useProvider(talentRepositoryProvider);
  const roomId = usePage().params.id ?? '';
  // The memo keeps the same channel object across renders until the repository or the room
  // changes.
  const channel = useMemo<ChatChannel>(
    () => ({
      // Opening a room needs no step of its own, so it is the same read as messages.
      open: () => talent.liveMessages(roomId),
      messages: () => talent.liveMessages(roomId),
      send: (content) => talent.sendLiveMessage(roomId, content),
    }),
    [talent, roomId],
  );
  return <ChatPage title="直播间" fallbackName="剧友" hint="说点什么…" channel={channel} />;
}
