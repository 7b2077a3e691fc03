/*
 * Checks that opening a playback session posts the episode id with the bearer token, and that the
 * call rejects as a whole for a field it cannot read as well as for a service error.
 */
import { ApiException } from '@/core/api/api-exception';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { PlaybackRepository } from './playback-repository';

const server = startMswServer();
const repo = () => new PlaybackRepository(testApiClient('tok'));

describe('PlaybackRepository.session', () => {
  it('posts the episode id and reads the session', async () => {
    const seen = respond(server, 'post', '/playback/sessions', {
      episode: { id: 'e1', showId: 's1', episodeNo: 1 },
      entitlement: 'FULL',
      manifestUrl: '/media/e1/master.m3u8',
    });
    const session = await repo().session('e1');
    expect(seen[0]!.body).toEqual({ episodeId: 'e1' });
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok');
    expect(session.canPlay).toBe(true);
  });

  it('fails as a whole when the gate is a number', async () => {
    // No half-read session comes back: a `gate` of 7 rejects the call although `entitlement` is a
    // text.
    respond(server, 'post', '/playback/sessions', { entitlement: 'PREVIEW', gate: 7 });
    await expect(repo().session('e1')).rejects.toThrow(TypeError);
  });

  it('passes service errors through', async () => {
    // Code, message and status all have to survive into the exception.
    respond(server, 'post', '/playback/sessions', () => errorAnswer(404, 'NOT_FOUND', '剧集不存在'));
    await expect(repo().session('e9')).rejects.toEqual(new ApiException('NOT_FOUND', '剧集不存在', 404));
  });
});
