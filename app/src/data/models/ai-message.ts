/*
 * Builds chat messages from JSON or from given texts. Both ways end in AiMessage.of, which derives
 * isUser from an exact match with "user", so the two fields agree.
 */
import type { JsonObject } from '@/core/json';
import { readText, record } from './json-read';

/** One bubble of the assistant chat. */
export interface AiMessage {
  readonly role: string;
  readonly content: string;
  readonly isUser: boolean;
}

export const AiMessage = {
  of: (role: string, content: string): AiMessage => {
    return record({ role, content, isUser: role === 'user' });
  },

  fromJson: (json: JsonObject): AiMessage => {
    return AiMessage.of(readText(json, 'role', 'user'), readText(json, 'content'));
  },
};
