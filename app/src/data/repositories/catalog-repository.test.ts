/*
 * Checks the catalogue and search repositories against a mock server, from the query they send to
 * the records they return. The order of query keys is pinned as well as their values. For answers,
 * the cases separate what is tolerated, such as a missing list or total, from what rejects the
 * whole call, such as a list of the wrong kind or an element that is not an object.
 */
import { ApiException } from '@/core/api/api-exception';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { CatalogRepository, type ShowsQuery } from './catalog-repository';
import { SearchRepository } from './search-repository';

const server = startMswServer();

const catalog = () => new CatalogRepository(testApiClient());

/**
 * Spreads the first request's query into key and value pairs, which keeps their order; reading
 * single keys with `get` would lose it.
 */
const queryOf = (seen: { query: URLSearchParams }[]) => [...seen[0]!.query];

describe('CatalogRepository.shows', () => {
  // Sort, page and limit are sent in each case, with 'popular' and page 1 filled in when the
  // caller names neither. Filters that are not given leave no key behind. The case with every
  // filter lists them in reverse, which shows that the repository sets the order and not the
  // caller's object.
  it.each<[string, ShowsQuery, [string, string][]]>([
    [
      'only a limit',
      { limit: 60 },
      [
        ['sort', 'popular'],
        ['page', '1'],
        ['limit', '60'],
      ],
    ],
    [
      'a genre',
      { genre: 'tian-chong', limit: 60 },
      [
        ['genre', 'tian-chong'],
        ['sort', 'popular'],
        ['page', '1'],
        ['limit', '60'],
      ],
    ],
    [
      'every filter, given out of order',
      {
        limit: 30,
        page: 2,
        sort: 'new',
        release: 'ongoing',
        orientation: 'HORIZONTAL',
        source: 'src',
        collection: 'c1',
        access: 'vip',
        genre: 'g',
      },
      [
        ['genre', 'g'],
        ['access', 'vip'],
        ['collection', 'c1'],
        ['source', 'src'],
        ['orientation', 'HORIZONTAL'],
        ['release', 'ongoing'],
        ['sort', 'new'],
        ['page', '2'],
        ['limit', '30'],
      ],
    ],
    [
      'a collection',
      { collection: 'summer', limit: 60 },
      [
        ['collection', 'summer'],
        ['sort', 'popular'],
        ['page', '1'],
        ['limit', '60'],
      ],
    ],
  ])('with %s sends the query keys in order', async (_name, query, expected) => {
    const seen = respond(server, 'get', '/shows', { items: [] });
    await catalog().shows(query);
    expect(queryOf(seen)).toEqual(expected);
  });

  it('reads items and total; a missing total is 0', async () => {
    // The ids 1 and 'b' both come out as text, and the second show is accepted without a title.
    respond(server, 'get', '/shows', { items: [{ id: 1, title: '甲' }, { id: 'b' }] });
    const page = await catalog().shows({ limit: 30 });
    expect(page.items.map((s) => s.id)).toEqual(['1', 'b']);
    expect(page.total).toBe(0);
  });

  // Show 'a' is valid, but the page is not cut down to it: the text in `viewsCount` rejects the
  // call, with an error that names the field.
  it('fails the whole page when one show has a wrong kind of value', async () => {
    respond(server, 'get', '/shows', { items: [{ id: 'a' }, { id: 'b', viewsCount: 'many' }], total: 2 });
    await expect(catalog().shows({ limit: 30 })).rejects.toThrow('Field "viewsCount" must be a number');
  });

  it.each([
    ['items as an object', { items: {} }],
    ['an item that is not an object', { items: ['s1'] }],
  ])('fails with %s', async (_name, body) => {
    respond(server, 'get', '/shows', body);
    await expect(catalog().shows({ limit: 30 })).rejects.toThrow(JsonReadError);
  });
});

describe('CatalogRepository lists', () => {
  it('reads genres in the service order', async () => {
    respond(server, 'get', '/genres', [
      { label: '悬疑', slug: 'xuan-yi' },
      { label: '甜宠', slug: 'tian-chong', extra: 1 },
    ]);
    // The unknown `extra` key is not carried into the record; the exact comparison would reveal
    // it.
    await expect(catalog().genres()).resolves.toEqual([
      { label: '悬疑', slug: 'xuan-yi' },
      { label: '甜宠', slug: 'tian-chong' },
    ]);
  });

  // Genres arrive as a bare list, unlike shows and rankings, which sit under `items`. The wrapped
  // form is an error here, not an empty list.
  it('fails genres when the answer is an object', async () => {
    respond(server, 'get', '/genres', { items: [] });
    await expect(catalog().genres()).rejects.toThrow(TypeError);
  });

  it('fails genres when an element is not an object', async () => {
    respond(server, 'get', '/genres', [{ label: 'a' }, 'b']);
    await expect(catalog().genres()).rejects.toThrow(JsonReadError);
  });

  it('reads sources and collections', async () => {
    respond(server, 'get', '/sources', [{ slug: 's', title: '原创' }]);
    respond(server, 'get', '/collections', [
      { id: 1, slug: 'summer', title: '夏日', description: '清凉', coverUrl: '/c.jpg' },
    ]);
    // For collections the service's `description` becomes `reason` in the record, and the numeric
    // id becomes text.
    await expect(catalog().sources()).resolves.toEqual([{ slug: 's', title: '原创' }]);
    await expect(catalog().collections()).resolves.toEqual([
      { id: '1', slug: 'summer', title: '夏日', reason: '清凉', coverUrl: '/c.jpg' },
    ]);
  });

  // The rank is read from `rankNo` for one show and from `ranking` for the other. Rank 2 stays
  // ahead of rank 1, so the list is not sorted by rank on arrival.
  it('asks for rankings with kind then period, keeping the service order', async () => {
    const seen = respond(server, 'get', '/rankings', {
      items: [
        { id: 'b', rankNo: 2 },
        { id: 'a', ranking: 1 },
      ],
    });
    const shows = await catalog().rankings('SCORE', 'TOTAL');
    expect(queryOf(seen)).toEqual([
      ['kind', 'SCORE'],
      ['period', 'TOTAL'],
    ]);
    expect(shows.map((s) => [s.id, s.rank])).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });

  it('gives no rankings for an answer without items', async () => {
    respond(server, 'get', '/rankings', {});
    await expect(catalog().rankings('HOT', 'DAY')).resolves.toEqual([]);
  });
});

describe('CatalogRepository.show', () => {
  it('asks under the encoded id and reads the episodes', async () => {
    // The id 'a/b?' has to be encoded whole: a bare slash would add a path segment, and a bare
    // question mark would start the query.
    const seen = respond(server, 'get', '/shows/a%2Fb%3F', {
      id: 'a/b?',
      episodes: [
        { id: 'e1', episodeNo: 1 },
        { id: 'e2', episodeNo: 2 },
      ],
    });
    const show = await catalog().show('a/b?');
    expect(seen[0]!.path).toBe('/shows/a%2Fb%3F');
    expect(show.episodes.map((e) => e.id)).toEqual(['e1', 'e2']);
    // The answer holds no `episodeCount`; the 2 agrees with the two episodes listed.
    expect(show.episodeCount).toBe(2);
  });

  it('passes the service error through', async () => {
    respond(server, 'get', '/shows/x', () => errorAnswer(404, 'NOT_FOUND', '剧集不存在'));
    await expect(catalog().show('x')).rejects.toEqual(new ApiException('NOT_FOUND', '剧集不存在', 404));
  });
});

describe('SearchRepository.search', () => {
  it('sends the text under q, encoded, and reads hits and correction', async () => {
    const seen = respond(server, 'get', '/search', {
      correction: '霸道总裁',
      items: [{ id: 3, title: '总裁', posterUrl: 'https://cdn/p.jpg' }],
    });
    // The text holds a space and an ampersand. Unencoded, '&1' would begin a second parameter,
    // which the check of the keys below would show.
    const result = await new SearchRepository(testApiClient()).search('霸道 总裁&1');
    expect(seen[0]!.query.get('q')).toBe('霸道 总裁&1');
    expect([...seen[0]!.query.keys()]).toEqual(['q']);
    expect(result).toEqual({
      correction: '霸道总裁',
      items: [{ id: '3', title: '总裁', posterUrl: 'https://cdn/p.jpg' }],
    });
  });

  // An absent correction stays undefined rather than becoming an empty text, so a caller can tell
  // that there is none.
  it('gives no hits and no correction for an empty answer', async () => {
    respond(server, 'get', '/search', {});
    await expect(new SearchRepository(testApiClient()).search('x')).resolves.toEqual({
      correction: undefined,
      items: [],
    });
  });

  // Search is as strict as the show list: a hit of the wrong kind rejects the call and is not
  // skipped.
  it('fails on a hit that is not an object', async () => {
    respond(server, 'get', '/search', { items: [1] });
    await expect(new SearchRepository(testApiClient()).search('x')).rejects.toThrow(JsonReadError);
  });
});
