/*
 * Checks the pure logic behind the categories page: how filters become a request, how one filter
 * is changed, and which texts a card shows. The card cases build shows through Show.fromJson, so
 * the model's defaults for absent fields are tested along with the text helpers.
 */
import { Show } from '@/data/models/show';
import { categoryQuery, DEFAULT_FILTERS, filterRows, withFilter } from './category-filters';
import { genreEpisodeLine, heatText, scoreText } from './show-card-text';

describe('categoryQuery', () => {
  it.each([
    ['no filter', DEFAULT_FILTERS, 1, { limit: 30, sort: 'popular', page: 1 }],
    [
      'every filter',
      { genre: 'g', sort: 'new', access: 'vip', orientation: 'VERTICAL', source: 's', release: 'ongoing' },
      3,
      {
        limit: 30,
        sort: 'new',
        page: 3,
        genre: 'g',
        access: 'vip',
        orientation: 'VERTICAL',
        source: 's',
        release: 'ongoing',
      },
    ],
    [
      'one filter',
      { ...DEFAULT_FILTERS, release: 'completed' },
      2,
      { limit: 30, sort: 'popular', page: 2, release: 'completed' },
    ],
  ])('%s', (_name, filters, page, expected) => {
    const query = categoryQuery(filters, page);
    // toEqual treats a key holding undefined like an absent key, so this check alone could not
    // tell the two apart; the key lists are compared next. They are sorted because the order of
    // keys doesn't matter.
    expect(query).toEqual(expected);
    // Unset filters are left out, not sent as undefined.
    expect(Object.keys(query).sort()).toEqual(Object.keys(expected).sort());
  });
});

describe('withFilter', () => {
  it.each([
    ['sets a filter', 'access', 'free', { ...DEFAULT_FILTERS, access: 'free' }],
    ['clears a filter', 'genre', undefined, DEFAULT_FILTERS],
    ['sort never goes empty', 'sort', undefined, DEFAULT_FILTERS],
  ] as const)('%s', (_name, key, value, expected) => {
    // The starting filters hold genre 'g', which is laid over each row's expected object. It must
    // survive a change to another key and become undefined only when genre itself is cleared.
    expect(withFilter({ ...DEFAULT_FILTERS, genre: 'g' }, key, value)).toEqual({
      ...expected,
      genre: key === 'genre' ? value : 'g',
    });
  });
});

it('filter rows come in their order, sources after "全部"', () => {
  const rows = filterRows([{ slug: 'orig', title: '原创' }]);
  expect(rows.map((r) => r.label)).toEqual(['观看权限', '视频形式', '内容来源', '更新时间']);
  expect(rows[2]?.options).toEqual([
    { label: '全部', value: undefined },
    { label: '原创', value: 'orig' },
  ]);
});

describe('card text', () => {
  // Each case lists just the fields it is about; the id is filled in here.
  const show = (json: Record<string, unknown>) => Show.fromJson({ id: '1', ...json });

  // Heat wins over views when present: 20000 gives "2.0万", not the 5 views. Metrics without heat
  // still fall back to the views.
  it.each([
    ['heat from metrics', { viewsCount: 5, metrics: { heat: 20000 } }, '2.0万 热度'],
    ['views without heat', { viewsCount: 5, metrics: { score: 9 } }, '5 热度'],
    ['views without metrics', { viewsCount: 15000 }, '1.5万 热度'],
  ])('%s', (_name, json, text) => {
    expect(heatText(show(json))).toBe(text);
  });

  // One decimal is forced both ways: 9 gains a zero and 8.46 rounds to 8.5.
  it.each([
    [{ metrics: { score: 9 } }, '9.0'],
    [{ metrics: { score: 8.46 } }, '8.5'],
    [{ metrics: { heat: 1 } }, undefined],
    [{}, undefined],
  ])('score of %j', (json, text) => {
    expect(scoreText(show(json))).toBe(text);
  });

  // A third genre is dropped, and an empty list leaves no leading separator. An absent episode
  // count reads as 0.
  it.each([
    [{ genres: ['都市', '悬疑', '爱情'], episodeCount: 24 }, '都市 · 悬疑 · 共24集'],
    [{ genres: ['都市'], episodeCount: 3 }, '都市 · 共3集'],
    [{ genres: [] }, '共0集'],
  ])('genre line of %j', (json, text) => {
    expect(genreEpisodeLine(show(json))).toBe(text);
  });
});
