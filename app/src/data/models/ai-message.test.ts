/*
 * Pins the defaults of a chat message: an absent or null role counts as the user, and content
 * falls back to "". The number 1 as role becomes "1", which is not the user.
 */
import type { JsonObject } from '@/core/json';
import { AiMessage } from './ai-message';

describe('AiMessage.fromJson', () => {
  it.each<[string, JsonObject, AiMessage]>([
    [
      'an assistant reply',
      { role: 'assistant', content: '你好' },
      { role: 'assistant', content: '你好', isUser: false },
    ],
    ['no role, as the user', { content: '嗨' }, { role: 'user', content: '嗨', isUser: true }],
    ['a null role, as the user', { role: null }, { role: 'user', content: '', isUser: true }],
    ['any value in its text form', { role: 1, content: 2 }, { role: '1', content: '2', isUser: false }],
  ])('%s', (_name, json, expected) => {
    expect(AiMessage.fromJson(json)).toEqual(expected);
  });
});
