import { resolveStreamUrl, sessionPlaylist } from '@/application/stream-selection';
import type { PlaybackSession, QualityOption } from '@/data/models/playback-session';
import type { StreamPlaylist } from '@/data/repositories/media-repository';
import type { PlayerPorts, PlayerVideo } from './player-ports';

/** An episode's session with its stream opened paused in a player of its own. */
export interface PreparedStream {
  readonly episodeId: string;
  readonly session: PlaybackSession;
  /** Null for a session that cannot play (the gate). */
  readonly player: PlayerVideo | null;
  readonly url: string;
  readonly variants: readonly QualityOption[];
}

interface AheadSlot {
  readonly index: number;
  readonly episodeId: string;
  readonly stream: Promise<PreparedStream | null>;
  /** The stream once opened, so a swipe can start it in the same task. */
  ready: PreparedStream | null;
}

function releaseWhenReady(stream: Promise<PreparedStream | null>): void {
  void stream.then((s) => s?.player?.release());
}

/**
 * Opens episodes' streams, each in its own player, and builds the pages beside the current one
 * ahead (the next and the one before): each one's session asked and its stream opened paused,
 * so a swipe either way only has to start it.
 */
export class PlayerStreams {
  private slots: AheadSlot[] = [];

  constructor(
    private readonly ports: Pick<PlayerPorts, 'playback' | 'readPlaylist' | 'createPlayer'>,
    /** Where an episode starts; 0 from its beginning. */
    private readonly startOf: (episodeId: string) => number,
  ) {}

  /**
   * Opens a session's stream paused, from one read of its master playlist (`read`, when it was
   * asked for already; none when the session carried its text).
   */
  async open(session: PlaybackSession, read?: Promise<StreamPlaylist | null>): Promise<PreparedStream> {
    const episodeId = session.episode.id;
    if (!session.canPlay) return { episodeId, session, player: null, url: '', variants: [] };
    const url = resolveStreamUrl(session);
    const known = (read ? await read : null) ?? sessionPlaylist(session);
    const playlist = known?.url === url ? known : await this.ports.readPlaylist(url);
    const player = this.ports.createPlayer();
    const startMs = this.startOf(episodeId);
    try {
      await player.open(url, {
        autoplay: false,
        startMs: startMs > 0 ? startMs : undefined,
        masterPlaylist: playlist.text ?? undefined,
      });
    } catch (error) {
      player.release();
      throw error;
    }
    return { episodeId, session, player, url, variants: playlist.variants };
  }

  /** Asks for the episode's session and opens its stream paused. */
  async openEpisode(episodeId: string): Promise<PreparedStream> {
    return this.open(await this.ports.playback.session(episodeId));
  }

  /**
   * Builds page `index` ahead (nothing when it is built already); `onReady` hears of its player
   * while it is still built. Settles once the build ended, well or not.
   */
  buildAhead(index: number, episodeId: string, onReady: (stream: PreparedStream) => void): Promise<unknown> {
    const built = this.slots.find((s) => s.index === index && s.episodeId === episodeId);
    if (built) return built.stream;
    const slot: AheadSlot = {
      index,
      episodeId,
      stream: this.openEpisode(episodeId).catch(() => null),
      ready: null,
    };
    this.slots.push(slot);
    return slot.stream.then((stream) => {
      slot.ready = stream;
      if (this.slots.includes(slot) && stream) onReady(stream);
    });
  }

  /** Lets go of every page built ahead but these (as the window moves). */
  keepOnly(pages: readonly { readonly index: number; readonly episodeId: string }[]): void {
    const kept = (slot: AheadSlot) =>
      pages.some((p) => p.index === slot.index && p.episodeId === slot.episodeId);
    this.slots.filter((slot) => !kept(slot)).forEach((slot) => releaseWhenReady(slot.stream));
    this.slots = this.slots.filter(kept);
  }

  /**
   * The stream built ahead for this page, taken over by the caller: `ready` when it is open
   * already, else the promise of it; null when none was built. Other pages stay built.
   */
  take(index: number, episodeId: string): Pick<AheadSlot, 'stream' | 'ready'> | null {
    const slot = this.slots.find((s) => s.index === index && s.episodeId === episodeId);
    if (!slot) return null;
    this.slots = this.slots.filter((s) => s !== slot);
    return slot;
  }

  /** Lets go of every stream built ahead. */
  drop(): void {
    this.keepOnly([]);
  }
}
