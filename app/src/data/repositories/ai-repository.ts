import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { AiMessage } from '../models/ai-message';
import { readText } from '../models/json-read';

/** Conversations with the service's assistant. */
export class AiRepository {
  constructor(private readonly api: ApiClient) {}

  /** Starts a conversation and answers its id ("" when the answer has none). */
  async createConversation(): Promise<string> {
    return readText(await this.api.post('/me/ai/conversations', {}), 'id');
  }

  /** Answers the assistant's reply. */
  async sendMessage(conversationId: string, content: string): Promise<AiMessage> {
    return AiMessage.fromJson(
      await this.api.post(apiPath`/me/ai/conversations/${conversationId}/messages`, { content }),
    );
  }
}
