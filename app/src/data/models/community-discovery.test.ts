/*
 * Pins down where reading a discovery answer is lenient and where it is strict. Each case passes
 * its own literal to DiscoveryData.fromJson, from an empty object through a full answer to
 * malformed ones. Containers of the wrong kind and list elements that are not objects count as
 * absent, while a wrong kind for a list, or for a field inside an element, throws JsonReadError.
 */
import type { JsonObject } from '@/core/json';
import { DiscoveryData } from './community-discovery';
import { JsonReadError } from './json-read';

describe('DiscoveryData.fromJson', () => {
  it('gives empty sections and three empty rankings for {}', () => {
    const data = DiscoveryData.fromJson({});
    expect(data).toMatchObject({
      main: undefined,
      reason: undefined,
      secondary: [],
      genres: [],
      continueWatching: [],
      hotTopics: [],
      clips: [],
      lists: [],
      creators: [],
    });
    // Spreading the map into pairs checks the order of the keys along with their empty lists.
    expect([...data.rankings]).toEqual([
      ['hot', []],
      ['discussed', []],
      ['rising', []],
    ]);
  });

  it('reads every section', () => {
    const data = DiscoveryData.fromJson({
      picks: { main: { id: 's1', title: '主推' }, reason: '编辑推荐', secondary: [{ id: 's2' }] },
      genres: [{ id: 'g', slug: 'dushi', label: '都市' }],
      continueWatching: [{ episodeId: 'e1', progressMs: 10 }],
      rankings: { rising: [{ id: 's3' }], hot: [{ id: 's4' }] },
      hotTopics: [{ id: 't1' }],
      clips: [{ id: 'p1', kind: 'CLIP' }],
      lists: [{ slug: 'l1' }],
      creators: [{ id: 'p2' }],
    });
    expect(data.main).toMatchObject({ id: 's1', title: '主推' });
    expect(data.reason).toBe('编辑推荐');
    expect(data.secondary.map((s) => s.id)).toEqual(['s2']);
    expect(data.genres).toEqual([{ id: 'g', slug: 'dushi', label: '都市' }]);
    // The answer names rising before hot and leaves out discussed, yet all three keys exist, in
    // the order of RANKING_KEYS.
    expect([...data.rankings.keys()]).toEqual(['hot', 'discussed', 'rising']);
    expect(data.rankings.get('hot')!.map((s) => s.id)).toEqual(['s4']);
    expect(data.rankings.get('rising')!.map((s) => s.id)).toEqual(['s3']);
    expect(data.hotTopics[0]!.id).toBe('t1');
    expect(data.clips[0]!.kind).toBe('CLIP');
    expect(data.lists[0]!.slug).toBe('l1');
    expect(data.creators[0]!.id).toBe('p2');
  });

  it('skips list elements that are not objects', () => {
    const data = DiscoveryData.fromJson({
      picks: { secondary: [{ id: 'a' }, 'text', null, 3, { id: 'b' }] },
      rankings: { hot: ['x', { id: 'c' }] },
      clips: [[], { id: 'p' }],
    });
    expect(data.secondary.map((s) => s.id)).toEqual(['a', 'b']);
    expect(data.rankings.get('hot')!.map((s) => s.id)).toEqual(['c']);
    // An array is not taken for an object, so the [] before the post is skipped too.
    expect(data.clips.map((p) => p.id)).toEqual(['p']);
  });

  it.each<[string, JsonObject]>([
    ['picks that are not an object', { picks: 'x' }],
    ['a main pick that is not an object', { picks: { main: [] } }],
    ['rankings that are not an object', { rankings: [] }],
  ])('ignores %s', (_name, json) => {
    const data = DiscoveryData.fromJson(json);
    expect(data.main).toBeUndefined();
    // The fallback to an empty object still yields an entry per ranking, so this is an empty list
    // and not undefined.
    expect(data.rankings.get('hot')).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['a reason that is not text', { picks: { reason: 5 } }],
    ['secondary picks that are not a list', { picks: { secondary: {} } }],
    ['genres that are not a list', { genres: 'dushi' }],
    ['a ranking that is not a list', { rankings: { discussed: {} } }],
    ['a wrong kind inside a hot topic', { hotTopics: [{ participantCount: 'many' }] }],
    ['a wrong kind inside a clip', { clips: [{ likeCount: '1' }] }],
  ])('fails on %s', (_name, json) => {
    // Skipping covers only elements that are not objects; once an element is an object, an error
    // from its own fields reaches the caller.
    expect(() => DiscoveryData.fromJson(json)).toThrow(JsonReadError);
  });
});
