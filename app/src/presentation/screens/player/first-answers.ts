import type { Library } from '@/data/models/library';
import type { PlaybackSession } from '@/data/models/playback-session';
import type { Show } from '@/data/models/show';
import type { StreamPlaylist } from '@/data/repositories/media-repository';
import { resolveStreamUrl } from '@/application/stream-selection';
import type { PlayerPorts } from './player-ports';

/** The session, the library, the show and the stream's playlist, asked for before the page renders. */
export interface FirstAnswers {
  readonly episodeId: string;
  readonly session: Promise<PlaybackSession>;
  /** Null when it failed: every episode then plays from its beginning. */
  readonly library: Promise<Library | null>;
  /** The session's show, asked for as soon as the session names it; null when it failed. */
  readonly show: Promise<Show | null>;
  /** The stream's master playlist, read as soon as the session allows playing; null otherwise. */
  readonly playlist: Promise<StreamPlaylist | null>;
}

/**
 * Starts the requests the page needs first: from the entry point on a deep link (before React
 * renders), else while the page is still being revealed, so that they do not wait for it to be
 * committed.
 */
export function askFirst(
  ports: Pick<PlayerPorts, 'playback' | 'social' | 'catalog' | 'readPlaylist'>,
  episodeId: string,
): FirstAnswers {
  const session = ports.playback.session(episodeId);
  // The model reports a failure; a page that never opened leaves nothing unhandled.
  session.catch(() => undefined);
  const library = ports.social.library().then(
    (answer) => answer,
    () => null,
  );
  const show = session.then(
    (s) => (s.episode.showId !== '' ? ports.catalog.show(s.episode.showId).catch(() => null) : null),
    () => null,
  );
  const playlist = session.then(
    (s) => (s.canPlay ? ports.readPlaylist(resolveStreamUrl(s)) : null),
    () => null,
  );
  return { episodeId, session, library, show, playlist };
}

let early: FirstAnswers | null = null;

/** The entry point's requests for a deep link to the player, before anything renders. */
export function askFirstEarly(
  ports: Pick<PlayerPorts, 'playback' | 'social' | 'catalog' | 'readPlaylist'>,
  episodeId: string,
) {
  early = askFirst(ports, episodeId);
}

/** The entry point's answers for this episode, taken once; a later open asks again. */
export function takeEarlyAnswers(episodeId: string): FirstAnswers | null {
  const taken = early;
  early = null;
  return taken?.episodeId === episodeId ? taken : null;
}
