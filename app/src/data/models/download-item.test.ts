/*
 * Checks that a download item is flattened from its nested episode, show and license objects, and
 * that its share link points to the show or, without a slug, to the episode.
 */
import { AppEnv } from '@/core/config/app-env';
import { DownloadItem, shareUrl } from './download-item';
import { JsonReadError } from './json-read';

describe('DownloadItem.fromJson', () => {
  // posterUrl is sent but must not appear in the result; toEqual would fail on the extra field.
  it('reads every value from its nested object', () => {
    expect(
      DownloadItem.fromJson({
        episode: { id: 's01-e2', episodeNo: 2 },
        show: { id: 's01', title: '闪婚', slug: 'show-01', posterUrl: '/p.svg' },
        license: { expiresAt: '2026-12-27' },
      }),
    ).toEqual({
      episodeId: 's01-e2',
      episodeNo: 2,
      showId: 's01',
      title: '闪婚',
      slug: 'show-01',
      expiresAt: '2026-12-27',
    });
  });

  // A text, a list or null in place of a nested object does not fail; its fields take their
  // defaults.
  it.each([
    ['missing', {}],
    ['not objects', { episode: 'e1', show: [1], license: null }],
  ])('reads nested objects that are %s as empty', (_case, json) => {
    expect(DownloadItem.fromJson(json)).toEqual({
      episodeId: '',
      episodeNo: 0,
      showId: '',
      title: '',
      slug: '',
      expiresAt: '',
    });
  });

  // The leniency ends inside the object: the text '2' is not converted to a number.
  it('fails for an episode number of another kind', () => {
    expect(() => DownloadItem.fromJson({ episode: { episodeNo: '2' } })).toThrow(JsonReadError);
  });
});

describe('shareUrl', () => {
  it.each([
    ['the show page by slug', { show: { slug: 'show-01' }, episode: { id: 'e1' } }, '/shows/show-01'],
    [
      'the episode page without a slug',
      { show: { slug: '' }, episode: { id: 's01-e1' } },
      '/episodes/s01-e1',
    ],
  ])('links %s', (_case, json, path) => {
    expect(shareUrl(DownloadItem.fromJson(json))).toBe(AppEnv.webOrigin + path);
  });
});
