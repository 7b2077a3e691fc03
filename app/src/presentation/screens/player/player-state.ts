import type { Danmaku } from '@/data/models/danmaku';
import type { DiscussionData } from '@/data/models/discussion';
import type { PlaybackSession, QualityOption } from '@/data/models/playback-session';
import type { Episode, Show } from '@/data/models/show';
import type { PlayerVideo } from './player-ports';

export type PanelTab = 0 | 1 | 2;

/** Everything the player page draws; replaced as a whole on every change. */
export interface PlayerState {
  readonly session: PlaybackSession | null;
  readonly show: Show | null;
  readonly episodes: readonly Episode[];
  readonly index: number;
  readonly loading: boolean;
  readonly error: string | null;
  /** The current episode's player; absent before the first open and on a locked episode. */
  readonly player: PlayerVideo | null;
  /**
   * The episodes beside the current one (the next and the one before), built ahead: their
   * players opened paused, shown on their pages while swiping.
   */
  readonly ahead: readonly { readonly index: number; readonly player: PlayerVideo }[];
  readonly paused: boolean;
  /** Paused by the user's tap (the ▶ mark), until it plays again. */
  readonly pausedByUser: boolean;
  readonly landscape: boolean;
  readonly controlsVisible: boolean;
  readonly danmakuVisible: boolean;
  readonly liked: boolean;
  readonly favorited: boolean;
  readonly unlocking: boolean;
  readonly likeCount: number;
  readonly favoriteCount: number;
  readonly commentCount: number;
  readonly panelTab: PanelTab;
  readonly discussion: DiscussionData | null;
  readonly reactionCounts: ReadonlyMap<string, number>;
  readonly reactionsMine: ReadonlySet<string>;
  readonly nudge: boolean;
  readonly rate: number;
  readonly qualities: readonly QualityOption[];
  readonly quality: string | null;
  readonly danmaku: readonly Danmaku[];
  readonly positionMs: number;
  readonly durationMs: number;
}

export const INITIAL_PLAYER_STATE: PlayerState = {
  session: null,
  show: null,
  episodes: [],
  index: 0,
  loading: true,
  error: null,
  player: null,
  ahead: [],
  paused: false,
  pausedByUser: false,
  landscape: false,
  controlsVisible: true,
  danmakuVisible: true,
  liked: false,
  favorited: false,
  unlocking: false,
  likeCount: 0,
  favoriteCount: 0,
  commentCount: 0,
  panelTab: 0,
  discussion: null,
  reactionCounts: new Map(),
  reactionsMine: new Set(),
  nudge: false,
  rate: 1,
  qualities: [],
  quality: null,
  danmaku: [],
  positionMs: 0,
  durationMs: 0,
};

/** The episode shown: the list's entry at the index, else the session's episode. */
export function currentEpisode(state: PlayerState): Episode | null {
  const { episodes, index, session } = state;
  return episodes[index] ?? session?.episode ?? null;
}

export function canPlay(state: PlayerState): boolean {
  return state.session?.canPlay ?? false;
}

/** The show's id for the rail and panel: the show's, else the episode's. */
export function showIdOf(state: PlayerState): string {
  return state.show?.id ?? currentEpisode(state)?.showId ?? '';
}

/**
 * The page's state, watched by the page. After `close()` nothing changes any more, so late
 * answers of requests that were never cancelled fall on the floor.
 */
export class PlayerStore {
  private state: PlayerState = INITIAL_PLAYER_STATE;
  private readonly listeners = new Set<() => void>();
  private isClosed = false;

  get value(): PlayerState {
    return this.state;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(patch: Partial<PlayerState>): void {
    if (this.isClosed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}
