/*
 * Describes what the player page needs from the rest of the program, as types alone. TypeScript
 * matches by shape, so a whole repository can stand in for one of these narrow views. The page's
 * classes narrow them again with Pick: PlayerProgress, for one, takes just the social and wellness
 * ports.
 */
import type { ScreenControl } from '@/core/platform/orientation';
import type { VideoPlayer } from '@/core/platform/video/video-player';
import type { AdDecision, RewardedStart } from '@/data/models/ad-decision';
import type { Comment } from '@/data/models/comment';
import type { Danmaku, ReactionSummary } from '@/data/models/danmaku';
import type { DiscussionData } from '@/data/models/discussion';
import type { Library } from '@/data/models/library';
import type { PlaybackSession } from '@/data/models/playback-session';
import type { StreamPlaylist } from '@/data/repositories/media-repository';
import type { Show } from '@/data/models/show';
import type { UnlockResult } from '@/data/models/wallet';

/** The engine's player; the page uses one for all its episodes. */
export type PlayerVideo = VideoPlayer;

/** The calls the player page makes, as narrow views of the repositories and widgets. */
export interface PlayerPorts {
  readonly playback: { session(episodeId: string): Promise<PlaybackSession> };
  readonly catalog: { show(showId: string): Promise<Show> };
  readonly social: {
    library(): Promise<Library>;
    comments(episodeId: string): Promise<readonly Comment[]>;
    interactions(showId: string): Promise<{ readonly liked: boolean; readonly favorited: boolean }>;
    /**
     * PlayerProgress sends the position rounded to whole milliseconds, 12345.6 as 12346, and skips
     * a save at 0. It sets `keepalive` when the page is being left, so the request can outlive it.
     */
    saveHistory(
      episodeId: string,
      completed: boolean,
      progressMs: number,
      options?: { keepalive?: boolean },
    ): Promise<void>;
    like(showId: string): Promise<boolean>;
    favorite(showId: string): Promise<boolean>;
    share(showId: string): Promise<unknown>;
  };
  readonly community: {
    reactions(episodeId: string): Promise<ReactionSummary>;
    react(episodeId: string, type: string, atMs: number): Promise<ReactionSummary>;
    danmaku(episodeId: string): Promise<readonly Danmaku[]>;
    /**
     * Resolves to nothing, unlike `react`, which answers with a summary; a caller gets no stored
     * Danmaku back to show.
     */
    sendDanmaku(episodeId: string, content: string, timeMs: number): Promise<void>;
    discussion(showId: string, limit: number): Promise<DiscussionData>;
  };
  readonly monetization: {
    unlockEpisode(episodeId: string): Promise<UnlockResult>;
    /**
     * Starts the ad path: the answer's `ad` goes to showRewardedAd, and its task id and token go
     * to verifyRewarded once the reward is claimed.
     */
    startRewarded(episodeId: string): Promise<RewardedStart>;
    verifyRewarded(taskId: string, token: string): Promise<unknown>;
  };
  /**
   * A span of watch time, not a position: PlayerProgress sends 10,000 after each attempt to save
   * the history, even a failed one.
   */
  readonly wellness: { reportWatch(durationMs: number): Promise<unknown> };
  /** The wallet's held balance after a coin unlock. */
  readonly holdCoins: (coins: number) => void;
  /** Reads a stream's master playlist once: its text for the player and its renditions. */
  readonly readPlaylist: (url: string) => Promise<StreamPlaylist>;
  /**
   * PlayerStreams calls this for each playable session it opens, and releases the new player
   * itself if opening fails.
   */
  readonly createPlayer: () => PlayerVideo;
  /**
   * False ends the ad unlock without verification.
   */
  readonly showRewardedAd: (decision: AdDecision, episodeId: string) => Promise<boolean>;
  readonly snack: (text: string) => void;
  readonly screen: ScreenControl;
}
