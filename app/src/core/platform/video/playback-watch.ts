import { VideoError, type VideoPlayer } from './video-player';

/** A stream that stands still this long while it should be playing has failed. */
export const STALL_MS = 10_000;
const STALL_CHECK_MS = 1000;

/**
 * Reports the player's failures: one it reported before watching began, its error signal, and
 * a stall (no progress for `STALL_MS` while playing). Each failure is reported once; the answer
 * stops watching.
 */
export function watchPlaybackFailure(
  player: Pick<VideoPlayer, 'on' | 'playing' | 'positionMs' | 'failure'>,
  onFailure: (error: VideoError) => void,
): () => void {
  if (player.failure) onFailure(player.failure);
  let lastPosition = player.positionMs;
  let stillChecks = 0;
  const offError = player.on('error', (error) => {
    stillChecks = 0;
    onFailure(error);
  });
  const timer = setInterval(() => {
    const position = player.positionMs;
    if (!player.playing || position !== lastPosition) {
      lastPosition = position;
      stillChecks = 0;
      return;
    }
    stillChecks += 1;
    if (stillChecks * STALL_CHECK_MS === STALL_MS) {
      onFailure(new VideoError('STALLED', 'No progress while playing'));
    }
  }, STALL_CHECK_MS);
  return () => {
    offError();
    clearInterval(timer);
  };
}
