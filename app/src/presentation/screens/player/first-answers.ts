import type { Library } from '@/data/models/library';
import type { PlaybackSession } from '@/data/models/playback-session';
import type { Show } from '@/data/models/show';
import type { StreamPlaylist } from '@/data/repositories/media-repository';
import { resolveStreamUrl, sessionPlaylist } from '@/application/stream-selection';
import type { PlayerPorts, PlayerVideo } from './player-ports';
import type { PreparedStream } from './player-streams';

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
  /**
   * On a deep link, the stream itself, opened paused from the entry point as soon as the
   * playlist was read; null when it could not be (the page then opens it again).
   */
  readonly stream?: Promise<PreparedStream | null>;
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
    (s) => (s.canPlay ? (sessionPlaylist(s) ?? ports.readPlaylist(resolveStreamUrl(s))) : null),
    () => null,
  );
  return { episodeId, session, library, show, playlist };
}

/** A deep link's answers nobody took (another page opened): their stream is let go. */
const UNCLAIMED_MS = 15_000;

let early: FirstAnswers | null = null;
/** Deep links' pictures drawn before the page is built: their stream once open and the show answered. */
const pictures = new WeakMap<FirstAnswers, Promise<PlayerVideo | null>>();
let expiry: ReturnType<typeof setTimeout> | undefined;
/** Whose answers the running expiry lets go. */
let expiryOf: FirstAnswers | null = null;

function release(answers: FirstAnswers | null): void {
  void answers?.stream?.then((s) => s?.player?.release());
}

/**
 * Keeps the entry point's answers for a deep link to the player until the page takes them;
 * with `drawEarly` (the picture fills the screen, as on a phone) the loading page shows the
 * stream's picture once it is open and the show has answered (`earlyPicture`). Answers taken
 * but never claimed (`claimEarlyAnswers`) are let go all the same.
 */
export function keepEarlyAnswers(answers: FirstAnswers, { drawEarly = false } = {}): void {
  // Only once the show is there too: the page is then built at once, over the same picture.
  if (drawEarly && answers.stream) {
    pictures.set(
      answers,
      Promise.all([answers.stream, answers.show]).then(([s]) => s?.player ?? null),
    );
  }
  release(early);
  clearTimeout(expiry);
  early = answers;
  expiryOf = answers;
  expiry = setTimeout(() => {
    release(answers);
    if (early === answers) early = null;
    expiryOf = null;
  }, UNCLAIMED_MS);
}

/** The page started from the answers it took: they are no longer let go after a while. */
export function claimEarlyAnswers(answers: FirstAnswers): void {
  if (expiryOf !== answers) return;
  clearTimeout(expiry);
  expiryOf = null;
}

/**
 * For a deep link drawn early, its picture's player once the stream is open and the show has
 * answered (null when it has none); null at once for any other open.
 */
export function earlyPicture(answers: FirstAnswers): Promise<PlayerVideo | null> | null {
  return pictures.get(answers) ?? null;
}

/**
 * The entry point's answers for this episode, taken once; a later open asks again. They are
 * still let go after a while unless the page claims them when it starts from them.
 */
export function takeEarlyAnswers(episodeId: string): FirstAnswers | null {
  const taken = early;
  early = null;
  if (taken?.episodeId === episodeId) return taken;
  clearTimeout(expiry);
  expiryOf = null;
  release(taken);
  return null;
}
