/*
 * Checks the starlight repository against a mock HTTP server. The ranking must keep the answer's
 * order, and earning must post its fixed reason and reject on a 401. A second respond call for the
 * same path replaces the answer given by the first.
 */
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { StarlightRepository } from './starlight-repository';

const server = startMswServer();

const starlight = () => new StarlightRepository(testApiClient('tok'));

describe('StarlightRepository', () => {
  it('reads the ranking in order, empty without items', async () => {
    respond(server, 'get', '/starlight/rankings', { items: [{ total: 9, displayName: '甲' }, { total: 3 }] });
    await expect(starlight().rankings()).resolves.toEqual([
      { total: 9, displayName: '甲' },
      { total: 3, displayName: undefined },
    ]);
    // An answer with no items field reads as an empty ranking, not as a failure.
    respond(server, 'get', '/starlight/rankings', {});
    await expect(starlight().rankings()).resolves.toEqual([]);
  });

  it('earns for watching, reads no answer and passes failures on', async () => {
    // The answer is a bare JSON string, so earn must succeed without expecting an object.
    const seen = respond(server, 'post', '/me/starlight/earn', () => HttpResponse.json('ok'));
    await starlight().earn();
    expect(seen.map((r) => r.body)).toEqual([{ reason: 'watch' }]);
    respond(server, 'post', '/me/starlight/earn', () => errorAnswer(401));
    await expect(starlight().earn()).rejects.toMatchObject({ status: 401 });
  });
});
