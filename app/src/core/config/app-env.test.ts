/*
 * Checks how media paths become absolute addresses and which addresses count as web addresses. The
 * two differ on letter case: resolveMediaUrl compares prefixes as plain text, while isWebUrl
 * parses with URL, which lower-cases the scheme.
 */
import { AppEnv, isWebUrl, resolveMediaUrl } from './app-env';

describe('mediaUrl', () => {
  const base = 'https://s.example/api';

  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['https', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http', 'http://cdn.example/a.m3u8', 'http://cdn.example/a.m3u8'],
    [
      'capital HTTPS (not recognised)',
      'HTTPS://cdn.example/a.jpg',
      'https://s.example/api/HTTPS://cdn.example/a.jpg',
    ],
    [
      'capital Http (not recognised)',
      'Http://cdn.example/a.jpg',
      'https://s.example/api/Http://cdn.example/a.jpg',
    ],
    ['leading slash', '/uploads/a.jpg', 'https://s.example/api/uploads/a.jpg'],
    ['no leading slash', 'uploads/a.jpg', 'https://s.example/api/uploads/a.jpg'],
    ['a protocol-relative path', '//cdn.example/a.jpg', 'https://s.example/api//cdn.example/a.jpg'],
  ])('%s', (_name, path, expected) => {
    expect(resolveMediaUrl(base, path)).toBe(expected);
  });

  it('puts exactly one slash between a base with a trailing slash and the path', () => {
    expect(resolveMediaUrl('https://s.example/api/', '/a.jpg')).toBe('https://s.example/api/a.jpg');
    expect(resolveMediaUrl('https://s.example/api/', 'a.jpg')).toBe('https://s.example/api/a.jpg');
  });

  // Expected values are built from webOrigin, so the test holds for whatever origin the build
  // sets.
  it('resolves under the compiled-in API base URL, /api included', () => {
    expect(AppEnv.apiBaseUrl).toBe(`${AppEnv.webOrigin}/api`);
    expect(AppEnv.mediaUrl('/media/hls/tide/master.m3u8')).toBe(
      `${AppEnv.webOrigin}/api/media/hls/tide/master.m3u8`,
    );
  });
});

describe('isWebUrl', () => {
  // The relative and empty values have no scheme to parse; the javascript and file addresses parse
  // but fail the protocol check.
  it.each<[string | null | undefined, boolean]>([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['HTTPS://a.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isWebUrl(value)).toBe(expected);
  });
});
