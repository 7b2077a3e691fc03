/*
 * Maps actor, fan group and live room calls onto service paths and turns the answers into model
 * objects. Ids are placed in paths through the apiPath tag, which encodes them, so callers pass
 * them raw. Joining and sending ignore the answer's content and only report failure, by rejecting.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { readFlag, readRecords } from '../models/json-read';
import { ActorPage, LiveMessage, LiveRoom } from '../models/talent';

/** Actors, their fan groups and the live rooms, with the chats of both. */
export class TalentRepository {
  constructor(private readonly api: ApiClient) {}

  async actor(actorId: string): Promise<ActorPage> {
    return ActorPage.fromJson(await this.api.get(apiPath`/actors/${actorId}`));
  }

  /** A toggle: answers the follow state after the call. */
  async followActor(actorId: string): Promise<boolean> {
    // A missing or non-boolean flag reads as false, so { followed: 'yes' } gives false.
    return readFlag(await this.api.post(apiPath`/actors/${actorId}/follow`, {}), 'followed');
  }

  async joinFanGroup(groupId: string): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/fan-groups/${groupId}/join`, {});
  }

  /**
   * Keeps the answer's order; an answer without items gives an empty array.
   */
  async fanGroupMessages(groupId: string): Promise<LiveMessage[]> {
    return readRecords(
      await this.api.get(apiPath`/fan-groups/${groupId}/messages`),
      'items',
      LiveMessage.fromJson,
    );
  }

  async sendFanGroupMessage(groupId: string, content: string): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/fan-groups/${groupId}/messages`, { content });
  }

  /**
   * A single room with a wrongly typed field, such as a numeric actor id, fails the whole list
   * with a TypeError.
   */
  async liveRooms(): Promise<LiveRoom[]> {
    return readRecords(await this.api.get('/live/rooms'), 'items', LiveRoom.fromJson);
  }

  async liveMessages(roomId: string): Promise<LiveMessage[]> {
    return readRecords(
      await this.api.get(apiPath`/live/rooms/${roomId}/messages`),
      'items',
      LiveMessage.fromJson,
    );
  }

  async sendLiveMessage(roomId: string, content: string): Promise<void> {
    await this.api.postIgnoringAnswer(apiPath`/live/rooms/${roomId}/messages`, { content });
  }
}
