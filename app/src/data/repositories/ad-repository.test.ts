/*
 * Checks `AdRepository` against a mock server: which placements survive reading, and what the
 * impression and click reports send. The reports use one shared decision whose placement key
 * contains a slash, so each of them also exercises the path encoding.
 */
import { AdDecision } from '../models/ad-decision';
import { startMswServer } from '../../../test/msw';
import { respond, testApiClient } from '../../../test/msw-respond';
import { AdRepository } from './ad-repository';

const server = startMswServer();

const repo = () => new AdRepository(testApiClient());
const decision = AdDecision.fromJson({ decisionId: 'd1', placementKey: 'home/feed' });

describe('AdRepository', () => {
  it('asks for placements by context and skips elements that are not objects', async () => {
    // 7 is dropped without failing the call, while 'b' stays although it has no `placementKey`:
    // only the kind of the element decides.
    const seen = respond(server, 'get', '/ads/placements', {
      items: [7, { decisionId: 'a', placementKey: 'home' }, { decisionId: 'b' }],
    });
    const ads = await repo().placements('home');
    expect(ads.map((ad) => ad.decisionId)).toEqual(['a', 'b']);
    expect(seen[0]!.query.get('context')).toBe('home');
  });

  it('reads a missing list as no placements', async () => {
    respond(server, 'get', '/ads/placements', {});
    await expect(repo().placements('splash')).resolves.toEqual([]);
  });

  // Without an episode the key is absent from the body, not null.
  it.each([
    ['without an episode', undefined, { dedupeKey: 'd1', context: { surface: 'home' } }],
    ['with an episode', 'e1', { dedupeKey: 'd1', context: { surface: 'home' }, episodeId: 'e1' }],
  ])('reports an impression %s', async (_name, episodeId, body) => {
    // 'home/feed' must arrive as `home%2Ffeed`; a bare slash would split the key into two path
    // segments.
    const seen = respond(server, 'post', '/ads/home%2Ffeed/impression', {});
    await repo().impression(decision, { surface: 'home' }, 'd1', episodeId);
    expect(seen[0]!.body).toEqual(body);
  });

  it('reports a click with an empty body', async () => {
    const seen = respond(server, 'post', '/ads/home%2Ffeed/click', {});
    await repo().click(decision);
    expect(seen[0]!.body).toEqual({});
  });
});
