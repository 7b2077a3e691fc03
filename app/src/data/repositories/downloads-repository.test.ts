/*
 * Checks how the list of licensed episodes is read from `/me/downloads`: its order, its empty
 * form, and which answers make the call fail. Each test registers one answer and then makes one
 * call, and a failure reaches the caller as a rejected promise.
 */
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { DownloadsRepository } from './downloads-repository';

const server = startMswServer();
const downloads = () => new DownloadsRepository(testApiClient('tok'));

describe('DownloadsRepository', () => {
  it('reads the licensed episodes in the order of the answer', async () => {
    // Episode 2 comes before episode 1 on purpose, so sorting by number on the client would fail
    // the test.
    const seen = respond(server, 'get', '/me/downloads', {
      items: [
        { episode: { id: 'e2', episodeNo: 2 }, show: { id: 's1' } },
        { episode: { id: 'e1', episodeNo: 1 }, show: { id: 's1' } },
      ],
    });
    const items = await downloads().myDownloads();
    expect(items.map((i) => i.episodeId)).toEqual(['e2', 'e1']);
    // An array pattern must match in length too, so this also proves that a single request was
    // made.
    expect(seen).toMatchObject([{ method: 'GET', path: '/me/downloads' }]);
  });

  it('gives none without items', async () => {
    respond(server, 'get', '/me/downloads', {});
    await expect(downloads().myDownloads()).resolves.toEqual([]);
  });

  // Only an absent list counts as empty. A list of the wrong type, or a null inside it, is an
  // error, so a broken answer can't pass for having no downloads.
  it.each([
    ['items that is not a list', { items: {} }],
    ['an element that is not an object', { items: [null] }],
  ])('fails for %s', async (_name, body) => {
    respond(server, 'get', '/me/downloads', body);
    await expect(downloads().myDownloads()).rejects.toThrow(JsonReadError);
  });

  it('passes a 401 to the caller', async () => {
    respond(server, 'get', '/me/downloads', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    await expect(downloads().myDownloads()).rejects.toMatchObject({ status: 401 });
  });
});
