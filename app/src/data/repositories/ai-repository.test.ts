/*
 * Checks the two steps of an assistant chat against a mock server: starting a conversation yields
 * an id, and sending a message under that id yields the reply.
 */
import { startMswServer } from '../../../test/msw';
import { respond, testApiClient } from '../../../test/msw-respond';
import { AiRepository } from './ai-repository';

const server = startMswServer();

const ai = () => new AiRepository(testApiClient('tok'));

describe('AiRepository', () => {
  // A numeric id comes back as text, and a missing one as "" rather than as a failure.
  it.each<[object, string]>([
    [{ id: 'c1' }, 'c1'],
    [{ id: 12 }, '12'],
    [{}, ''],
  ])('a conversation answered %j has the id "%s"', async (answer, id) => {
    const seen = respond(server, 'post', '/me/ai/conversations', answer);
    await expect(ai().createConversation()).resolves.toBe(id);
    expect(seen).toMatchObject([{ body: {} }]);
  });

  it('sends to the encoded conversation and reads the whole answer as the reply', async () => {
    const seen = respond(server, 'post', '/me/ai/conversations/:id/messages', {
      role: 'assistant',
      content: '推荐《长安夜雨》',
    });
    // The reply's fields sit at the top level of the answer, not under a key of their own.
    // `isUser` is not sent; it comes out false for the role 'assistant'.
    await expect(ai().sendMessage('c/1', '推荐')).resolves.toEqual({
      role: 'assistant',
      content: '推荐《长安夜雨》',
      isUser: false,
    });
    expect(seen).toMatchObject([{ path: '/me/ai/conversations/c%2F1/messages', body: { content: '推荐' } }]);
  });
});
