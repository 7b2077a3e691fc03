/*
 * Pins how one raw comment object becomes a `MyComment`: the full mapping, the result for an empty
 * object, and the values that make the whole read throw. The expected poster address is built from
 * `AppEnv.apiBaseUrl`, so it follows the configured base.
 */
import { AppEnv } from '@/core/config/app-env';
import { JsonReadError } from './json-read';
import { MyComment } from './my-comment';

describe('MyComment.fromJson', () => {
  // 3.9 is cut to 3, not rounded to 4. `episodeId` must not reach the result, because `toEqual`
  // rejects an extra defined key.
  it('reads the comment with its show and resolves the poster', () => {
    expect(
      MyComment.fromJson({
        content: '好看',
        episodeNo: 3.9,
        showId: 's02',
        showTitle: '重生之千金归来',
        showPosterUrl: '/media/posters/show-02.svg',
        episodeId: 's02-e3',
      }),
    ).toEqual({
      content: '好看',
      episodeNo: 3,
      showId: 's02',
      showTitle: '重生之千金归来',
      showPosterUrl: '/media/posters/show-02.svg',
      resolvedPosterUrl: `${AppEnv.apiBaseUrl}/media/posters/show-02.svg`,
    });
  });

  it('has no poster without showPosterUrl', () => {
    expect(MyComment.fromJson({})).toMatchObject({
      episodeNo: 0,
      showPosterUrl: undefined,
      resolvedPosterUrl: undefined,
    });
  });

  it.each([
    ['a poster path of another kind', { showPosterUrl: 7 }],
    ['an episode number that is a text', { episodeNo: '3' }],
  ])('fails for %s', (_case, json) => {
    expect(() => MyComment.fromJson(json)).toThrow(JsonReadError);
  });
});
