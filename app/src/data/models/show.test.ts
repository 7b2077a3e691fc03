/*
 * Pins how shows, episodes and catalog records are read from raw JSON. The cases separate three
 * treatments of odd input: some fields fall back to a default or `undefined`, some are converted
 * to text, and others throw `JsonReadError`, which fails the whole record even when the bad value
 * sits in a nested episode or metric. Derived fields such as `rank`, `episodeCount` and the
 * resolved picture addresses have cases of their own.
 */
import type { JsonObject } from '@/core/json';
import { AppEnv } from '@/core/config/app-env';
import { ContinueWatchingItem, ShowCollection, ShowSummary, ThemedList } from './catalog';
import { JsonReadError } from './json-read';
import { Episode, Show } from './show';

describe('Show.fromJson', () => {
  it('reads a full show object', () => {
    const show = Show.fromJson({
      id: 's1',
      title: '逆光',
      slug: 'ni-guang',
      synopsis: '简介',
      posterUrl: '/media/p.jpg',
      viewsCount: 1234,
      likeCount: 5,
      followCount: 6,
      vip: true,
      orientation: 'HORIZONTAL',
      episodes: [{ id: 'e1', showId: 's1', episodeNo: 1, access: 'PREMIUM' }],
      contentRating: 'MATURE',
      genres: ['甜宠'],
      keywords: [{ label: '复仇' }],
      metrics: { score: 9.2, heat: 88.8 },
      discussionStats: { participantCount: 3, topicCount: 2, commentCount: 1 },
    });
    // No `episodeCount` was sent, so 1 comes from the length of `episodes`. `heat` is an integer
    // and 88.8 is cut to 88, while `score` keeps its fraction.
    expect(show).toMatchObject({
      id: 's1',
      synopsis: '简介',
      vip: true,
      orientation: 'HORIZONTAL',
      episodeCount: 1,
      contentRating: 'MATURE',
      genres: ['甜宠'],
      keywords: ['复仇'],
      metrics: { score: 9.2, heat: 88 },
      discussionStats: { participantCount: 3, topicCount: 2, commentCount: 1 },
      resolvedPosterUrl: `${AppEnv.apiBaseUrl}/media/p.jpg`,
    });
    expect(show.episodes).toEqual([{ id: 'e1', showId: 's1', episodeNo: 1, access: 'PREMIUM' }]);
    // The list needs its own check, since a frozen show could still hold an array that callers can
    // change.
    expect(Object.isFrozen(show)).toBe(true);
    expect(Object.isFrozen(show.episodes)).toBe(true);
  });

  // `toEqual` treats an `undefined` property like a missing one, so the `undefined` entries here
  // do not prove that the keys exist.
  it('gives the defaults for an empty object', () => {
    expect(Show.fromJson({})).toEqual({
      id: '',
      title: '',
      slug: '',
      synopsis: undefined,
      posterUrl: undefined,
      viewsCount: 0,
      rank: undefined,
      likeCount: 0,
      followCount: 0,
      vip: false,
      orientation: 'VERTICAL',
      episodeCount: 0,
      episodes: [],
      contentRating: 'GENERAL',
      genres: [],
      keywords: [],
      metrics: undefined,
      discussionStats: undefined,
      resolvedPosterUrl: undefined,
    });
  });

  // The order is `ranking`, `ranking.rank`, `rank`, `rankNo`. A value that is not a number is
  // skipped instead of failing the read: the text '4' is passed over and `rankNo` gives 7, whereas
  // text in `viewsCount` throws.
  it.each<[string, JsonObject, number | undefined]>([
    ['ranking as a number', { ranking: 3.0 }, 3],
    ['ranking as a fraction', { ranking: 3.7 }, 3],
    ['ranking as an object with rank', { ranking: { rank: 5 } }, 5],
    ['ranking first, before rank', { ranking: 1, rank: 2, rankNo: 3 }, 1],
    ['ranking object without rank, then rank', { ranking: {}, rank: 2 }, 2],
    ['rankNo last', { rankNo: 7 }, 7],
    ['ranking as a text, then rankNo', { ranking: '4', rankNo: 7 }, 7],
    ['nothing', {}, undefined],
  ])('rank from %s', (_name, json, rank) => {
    expect(Show.fromJson(json).rank).toBe(rank);
  });

  // A count that was sent wins even when it disagrees with the list: 40 stays 40 beside one
  // episode, so `episodeCount` must not be used as a bound for indexing `episodes`.
  it.each<[string, JsonObject, number]>([
    ['three episodes and no count', { episodes: [{}, {}, {}] }, 3],
    ['neither', {}, 0],
    ['a count beside fewer episodes', { episodeCount: 40, episodes: [{}] }, 40],
  ])('episodeCount with %s', (_name, json, count) => {
    expect(Show.fromJson(json).episodeCount).toBe(count);
  });

  // An object without a `label` and an empty text both give no label and are dropped, so positions
  // can shift against the list as sent.
  it('reads genres given as objects and texts, dropping empty labels', () => {
    const show = Show.fromJson({ genres: [{ label: '古装' }, '都市', { slug: 'x' }, ''] });
    expect(show.genres).toEqual(['古装', '都市']);
  });

  // Lenient reads: ids take the text form of a number, flags accept just the JSON value true, and
  // a `metrics` of the wrong kind counts as absent. An empty poster stays '' and does not become
  // `undefined`.
  it.each<[string, JsonObject, Partial<Show>]>([
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['vip as the text "true"', { vip: 'true' }, { vip: false }],
    ['metrics that are not an object', { metrics: [1] }, { metrics: undefined }],
    ['an absolute poster', { posterUrl: 'https://cdn/p.jpg' }, { resolvedPosterUrl: 'https://cdn/p.jpg' }],
    ['an empty poster', { posterUrl: '' }, { resolvedPosterUrl: '' }],
  ])('reads %s', (_name, json, fields) => {
    expect(Show.fromJson(json)).toMatchObject(fields);
  });

  // Strict reads: numbers are not parsed from text, and one bad episode or score rejects the show
  // around it.
  it.each<[string, JsonObject]>([
    ['a numeric posterUrl', { posterUrl: 12 }],
    ['viewsCount as a text', { viewsCount: '12' }],
    ['episodes as an object', { episodes: {} }],
    ['an episode that is not an object', { episodes: ['e1'] }],
    ['genres as a text', { genres: '甜宠' }],
    ['a score as a text', { metrics: { score: '9' } }],
    ['an episodeNo as a text', { episodes: [{ episodeNo: '1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Show.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Episode.fromJson', () => {
  it('defaults to a free episode 0', () => {
    expect(Episode.fromJson({})).toEqual({ id: '', showId: '', episodeNo: 0, access: 'FREE' });
  });
});

describe('catalog records', () => {
  // 'p.jpg' and '/b.jpg' both resolve with exactly one slash after the base.
  it('reads a summary with both pictures resolved', () => {
    expect(
      ShowSummary.fromJson({ id: 1, posterUrl: 'p.jpg', backdropUrl: '/b.jpg', firstEpisodeId: 'e1' }),
    ).toMatchObject({
      id: '1',
      resolvedPosterUrl: `${AppEnv.apiBaseUrl}/p.jpg`,
      resolvedBackdropUrl: `${AppEnv.apiBaseUrl}/b.jpg`,
      firstEpisodeId: 'e1',
    });
    expect(ShowSummary.fromJson({})).toMatchObject({
      resolvedPosterUrl: undefined,
      resolvedBackdropUrl: undefined,
    });
  });

  // The default here is 1, unlike `Episode.fromJson`, where a missing number gives 0.
  it('starts an entry to resume at episode 1 when the number is missing', () => {
    expect(ContinueWatchingItem.fromJson({ episodeId: 'e9' })).toMatchObject({
      episodeNo: 1,
      progressMs: 0,
      durationMs: undefined,
      resolvedPosterUrl: undefined,
    });
  });

  it('resolves a themed list cover', () => {
    expect(ThemedList.fromJson({ slug: 'x', coverUrl: '/c.jpg' }).resolvedCoverUrl).toBe(
      `${AppEnv.apiBaseUrl}/c.jpg`,
    );
  });

  // `description` steps in only when `reason` is missing or null. An empty reason is kept as '',
  // so the fallback cannot be written with `||`.
  it.each<[string, JsonObject, string | undefined]>([
    ['a reason', { reason: '因为', description: '描述' }, '因为'],
    ['no reason', { description: '描述' }, '描述'],
    ['a null reason', { reason: null, description: '描述' }, '描述'],
    ['an empty reason', { reason: '', description: '描述' }, ''],
    ['neither', {}, undefined],
  ])('a collection with %s', (_name, json, reason) => {
    expect(ShowCollection.fromJson(json).reason).toBe(reason);
  });
});
