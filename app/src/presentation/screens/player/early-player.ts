import type { Registry } from '@/application/registry';
import {
  catalogRepositoryProvider,
  mediaRepositoryProvider,
  playbackRepositoryProvider,
  socialRepositoryProvider,
} from '@/application/repository-providers';
import { createVideoPlayer } from '@/core/platform/video-engine';
import { askFirst, keepEarlyAnswers } from './first-answers';
import { resumePositionMs } from './playback-rules';
import { PlayerStreams, type PreparedStream } from './player-streams';

/**
 * A deep link to the player: its first requests leave from the entry point, before React
 * renders and while the page's chunks load, and the stream is handed to its video element as
 * soon as its playlist is read. The page takes them over (`takeEarlyAnswers`).
 */
export function startPlayerEarly(
  registry: Registry,
  episodeId: string,
  startMs: number | undefined,
  { drawEarly = false } = {},
): Promise<PreparedStream | null> {
  const media = registry.read(mediaRepositoryProvider);
  const playback = registry.read(playbackRepositoryProvider);
  const social = registry.read(socialRepositoryProvider);
  // In this very task, not after the client's promise steps: the entry is still being evaluated.
  playback.sendSessionAhead(episodeId);
  social.sendLibraryAhead();
  const readPlaylist = (url: string) => media.readPlaylist(url);
  const first = askFirst(
    {
      playback,
      social,
      catalog: registry.read(catalogRepositoryProvider),
      readPlaylist,
    },
    episodeId,
  );
  const stream = Promise.all([first.session, first.library])
    .then(([session, library]) => {
      if (!session.canPlay) return null;
      const savedProgress = new Map((library?.history ?? []).map((e) => [e.episode.id, e.progressMs]));
      const streams = new PlayerStreams({ playback, readPlaylist, createPlayer: createVideoPlayer }, (id) =>
        resumePositionMs({ episodeId: id, routeEpisodeId: episodeId, routeStartMs: startMs, savedProgress }),
      );
      return streams.open(session, first.playlist);
    })
    .catch(() => null);
  keepEarlyAnswers({ ...first, stream }, { drawEarly });
  return stream;
}
