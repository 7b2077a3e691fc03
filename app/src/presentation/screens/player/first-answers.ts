import type { Library } from '@/data/models/library';
import type { PlaybackSession } from '@/data/models/playback-session';
import type { PlayerPorts } from './player-ports';

/** The session and the library, asked for as soon as the page is rendered the first time. */
export interface FirstAnswers {
  readonly episodeId: string;
  readonly session: Promise<PlaybackSession>;
  /** Null when it failed: every episode then plays from its beginning. */
  readonly library: Promise<Library | null>;
}

/**
 * Starts the two requests the page needs first, while the page is still being revealed, so
 * that they do not wait for it to be committed.
 */
export function askFirst(ports: Pick<PlayerPorts, 'playback' | 'social'>, episodeId: string): FirstAnswers {
  const session = ports.playback.session(episodeId);
  // The model reports a failure; a page that never opened leaves nothing unhandled.
  session.catch(() => undefined);
  const library = ports.social.library().then(
    (answer) => answer,
    () => null,
  );
  return { episodeId, session, library };
}
