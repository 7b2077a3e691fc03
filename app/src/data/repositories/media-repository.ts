import type { ApiClient } from '@/core/api/api-client';
import { isWebUrl } from '@/core/config/app-env';
import { parseVariants } from '../models/hls-playlist';
import type { QualityOption } from '../models/playback-session';

/** A file clip is warmed with its first 256 KiB only. */
export const WARM_RANGE = 'bytes=0-262143';

/** A stream address as read once before it is played. */
export interface StreamPlaylist {
  readonly url: string;
  /** The master playlist's text, for the player to play from; null for a file or a failed read. */
  readonly text: string | null;
  /** Its renditions in playlist order; empty for a file, a media playlist or a failed read. */
  readonly variants: readonly QualityOption[];
}

function isPlaylistUrl(url: string): boolean {
  return url.includes('.m3u8') && isWebUrl(url);
}

/** A master playlist at `url` whose text is known already; null when it cannot be read. */
export function playlistFromText(url: string, text: string): StreamPlaylist | null {
  if (!isPlaylistUrl(url)) return null;
  try {
    return { url, text, variants: parseVariants(text, url) };
  } catch {
    return null;
  }
}

/**
 * Media requests: playlists are read through the API client's HTTP client (same headers and
 * time-outs as an API call). Nothing here fails: a failed read answers no playlist, and the
 * player then fetches the address itself.
 */
export class MediaRepository {
  constructor(private readonly api: ApiClient) {}

  /** Reads a stream's master playlist once: its text and its renditions. */
  async readPlaylist(url: string): Promise<StreamPlaylist> {
    const none: StreamPlaylist = { url, text: null, variants: [] };
    if (!isPlaylistUrl(url)) return none;
    try {
      return playlistFromText(url, await this.api.getText(url)) ?? none;
    } catch {
      return none;
    }
  }

  /** A master playlist's first listed rendition (for surfaces that never switch), else the address. */
  async firstRendition(url: string): Promise<string> {
    const playlist = await this.readPlaylist(url);
    return playlist.variants[0]?.url ?? url;
  }

  /** A hint to the network stack: a playlist is read as text, a file's first bytes are read and dropped. */
  async warm(url: string): Promise<void> {
    if (!isWebUrl(url)) return;
    try {
      if (url.includes('.m3u8')) {
        await this.api.getText(url);
      } else {
        await this.api.getBytes(url, { range: WARM_RANGE });
      }
    } catch {
      // Only a hint.
    }
  }
}
