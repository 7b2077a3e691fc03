import { HLS_MIME } from './stream-kind';

const URI_ATTRIBUTE = /URI="([^"]*)"/g;

function absolute(uri: string, base: string): string {
  try {
    return new URL(uri, base).toString();
  } catch {
    return uri;
  }
}

/**
 * The playlist with every address in it (URI lines and URI="…" attributes) made absolute
 * against `baseUrl`, so that it can be played from memory, where relative addresses would
 * have nothing to resolve against.
 */
export function withAbsoluteUris(text: string, baseUrl: string): string {
  return text
    .split('\n')
    .map((raw) => {
      const cr = raw.endsWith('\r') ? '\r' : '';
      const line = cr ? raw.slice(0, -1) : raw;
      if (line.trim() === '') return raw;
      if (line.startsWith('#')) {
        return line.replace(URI_ATTRIBUTE, (_all, uri: string) => `URI="${absolute(uri, baseUrl)}"`) + cr;
      }
      return absolute(line.trim(), baseUrl) + cr;
    })
    .join('\n');
}

/**
 * An object URL holding a playlist already read, so the element does not ask for it again;
 * null where the platform cannot make one. The caller revokes it.
 */
export function playlistObjectUrl(text: string, baseUrl: string): string | null {
  if (typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') return null;
  return URL.createObjectURL(new Blob([withAbsoluteUris(text, baseUrl)], { type: HLS_MIME }));
}
