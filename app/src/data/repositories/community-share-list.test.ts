/*
 * Checks that sharing a list sends one report with the list's id and the user's token, and that
 * the returned promise resolves even when the report goes wrong. The handler is registered before
 * each call, as `shareList` gives its caller no sign of what was answered.
 */
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { CommunityRepository } from './community-repository';

const server = startMswServer();

describe('CommunityRepository.shareList', () => {
  it('posts the list as a copied share', async () => {
    const seen = respond(server, 'post', '/shares', { ok: true });
    await new CommunityRepository(testApiClient('tok')).shareList('c1');
    expect(seen).toHaveLength(1);
    expect(seen[0]?.body).toEqual({ targetType: 'LIST', targetId: 'c1', channel: 'copy' });
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  // The trouble sits in a different place each time: the status, the body, the connection.
  // Whatever the client throws is caught in `shareList`, so the caller sees undefined in each
  // case.
  it.each([
    ['an error answer', () => errorAnswer(500)],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a network failure', () => HttpResponse.error()],
  ])('completes normally after %s', async (_name, answer) => {
    respond(server, 'post', '/shares', answer);
    await expect(new CommunityRepository(testApiClient()).shareList('c1')).resolves.toBeUndefined();
  });
});
