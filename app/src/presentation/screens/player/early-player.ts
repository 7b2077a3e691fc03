import type { Registry } from '@/application/registry';
import {
  catalogRepositoryProvider,
  mediaRepositoryProvider,
  playbackRepositoryProvider,
  socialRepositoryProvider,
} from '@/application/repository-providers';
import { askFirstEarly } from './first-answers';

/**
 * A deep link to the player: its first requests leave from the entry point, before React
 * renders and while the page's chunks load. The page takes them over (`takeEarlyAnswers`).
 */
export function startPlayerEarly(registry: Registry, episodeId: string): void {
  const media = registry.read(mediaRepositoryProvider);
  askFirstEarly(
    {
      playback: registry.read(playbackRepositoryProvider),
      social: registry.read(socialRepositoryProvider),
      catalog: registry.read(catalogRepositoryProvider),
      readPlaylist: (url) => media.readPlaylist(url),
    },
    episodeId,
  );
}
