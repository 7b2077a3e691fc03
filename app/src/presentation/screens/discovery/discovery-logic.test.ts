/*
 * Checks the pure helpers of the discovery screen with tables of inputs and expected results,
 * mostly at their edges. Shows and posts are built through fromJson, so the cases also rely on how
 * those models treat absent fields.
 */
import { ShowSummary } from '@/data/models/catalog';
import { CommunityPost } from '@/data/models/community';
import { creatorLine, placeText, playLocation, postTileText, progressPercent } from './discovery-logic';

describe('progressPercent', () => {
  // Both clamps are covered: 90,000 of 60,000 would be 150 and is cut to 100, and a negative
  // progress is raised to 0.
  it.each([
    ['no duration', 5000, undefined, 0],
    ['a duration below 1', 5000, 0, 0],
    ['half watched', 30_000, 60_000, 50],
    ['progress beyond the duration', 90_000, 60_000, 100],
    ['a negative progress', -10, 60_000, 0],
  ])('gives the bar for %s', (_name, progress, duration, expected) => {
    expect(progressPercent(progress, duration)).toBe(expected);
  });
});

describe('placeText', () => {
  it.each([
    [1, ' 1'],
    [5, ' 5'],
    [10, '10'],
  ])('writes place %i as "%s"', (place, expected) => {
    expect(placeText(place)).toBe(expected);
  });
});

describe('playLocation', () => {
  // An empty episode id counts as none, because the helper tests for truthiness.
  it.each([
    ['with a first episode, the player', { id: 's1', firstEpisodeId: 'e1' }, '/player/e1'],
    ['without one, the show page', { id: 's1' }, '/show/s1'],
    ['with an empty one, the show page', { id: 's1', firstEpisodeId: '' }, '/show/s1'],
  ])('%s', (_name, json, expected) => {
    expect(playLocation(ShowSummary.fromJson(json))).toBe(expected);
  });
});

describe('post tiles', () => {
  // Here an empty title does win over the content: only a missing one falls through.
  it.each([
    [{ title: 'T', content: 'C' }, 'T'],
    [{ content: 'C' }, 'C'],
    [{ title: '', content: 'C' }, ''],
    [{}, ''],
  ])('%j shows "%s"', (json, expected) => {
    expect(postTileText(CommunityPost.fromJson(json))).toBe(expected);
  });

  it('names an author without a name "匿名"', () => {
    expect(creatorLine(CommunityPost.fromJson({ likeCount: 3, commentCount: 1 }))).toBe('匿名 · ♥ 3 · 💬 1');
    // The name is wrapped in the isolate marks U+2068 and U+2069, so a right-to-left name cannot
    // reorder the counts after it. Absent counts read as 0.
    expect(creatorLine(CommunityPost.fromJson({ displayName: '小鹿' }))).toBe(
      '\u2068小鹿\u2069 · ♥ 0 · 💬 0',
    );
  });
});
