import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { keyedTtlCache } from './ttl-cache';

/** A master playlist lists a few renditions; anything larger is not sent along. */
const MAX_TEXT_CHARS = 4096;
/** A clip made again shows its new playlist within this time. */
const KEEP_MS = 60_000;
const MAX_KEPT = 512;
const CLIP_NAME = /^[\w-]{1,100}$/;

/**
 * The text of a clip's master playlist (`hls/<clip>/master.m3u8` in the first media folder
 * holding it), for a playback session to carry so that the player skips reading it; undefined
 * when there is none (a clip still being made) or it is not a playlist.
 */
export class MasterPlaylists {
  private readonly kept = keyedTtlCache<string, Promise<string | undefined>>(KEEP_MS, MAX_KEPT);

  constructor(private readonly mediaRoots: readonly string[]) {}

  text(clip: string): Promise<string | undefined> {
    if (!CLIP_NAME.test(clip)) return Promise.resolve(undefined);
    return this.kept.get(clip, () => this.read(clip));
  }

  private async read(clip: string): Promise<string | undefined> {
    for (const root of this.mediaRoots) {
      let text: string;
      try {
        text = await readFile(join(root, 'hls', clip, 'master.m3u8'), 'utf8');
      } catch {
        continue; // Not in this folder.
      }
      return text.length <= MAX_TEXT_CHARS && text.startsWith('#EXTM3U') ? text : undefined;
    }
    return undefined;
  }
}
