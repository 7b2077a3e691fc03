import type { JsonObject } from '@/core/json';
import { AppEnv } from '@/core/config/app-env';
import { readInt, readObject, readText, record } from './json-read';

/** An episode the user holds an offline licence for; read from the nested episode, show and licence. */
export interface DownloadItem {
  readonly episodeId: string;
  readonly episodeNo: number;
  readonly showId: string;
  readonly title: string;
  readonly slug: string;
  /** As the service sends it; "" without a licence. */
  readonly expiresAt: string;
}

export const DownloadItem = {
  fromJson: (json: JsonObject): DownloadItem => {
    // A nested object that is missing or of another kind reads as empty.
    const episode = readObject(json, 'episode') ?? {};
    const show = readObject(json, 'show') ?? {};
    const license = readObject(json, 'license') ?? {};
    return record({
      episodeId: readText(episode, 'id'),
      episodeNo: readInt(episode, 'episodeNo'),
      showId: readText(show, 'id'),
      title: readText(show, 'title'),
      slug: readText(show, 'slug'),
      expiresAt: readText(license, 'expiresAt'),
    });
  },
};

/** The web link to forward: the show's page by slug, else the episode's page. */
export function shareUrl(item: DownloadItem): string {
  return item.slug !== '' ? AppEnv.showLink(item.slug) : AppEnv.episodeLink(item.episodeId);
}
