import { useCallback, useEffect, useMemo, useState } from 'react';
import { allowSound, watchPlaybackFailure, type VideoPlayer } from '@/core/platform/video-engine';

export interface PlaybackStatus {
  /** The browser refused sound: the clip plays muted until the first tap. */
  readonly muted: boolean;
  /** The stream failed or stalled; playback is stopped until `retry`. */
  readonly failed: boolean;
  /** Opens the stream again where it stood, playing. */
  readonly retry: () => void;
}

/** The muted and failed states of a player, for the pill and the failure view over it. */
export function usePlaybackStatus(player: VideoPlayer | null): PlaybackStatus {
  const [muted, setMuted] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setFailed(false);
    if (!player || player.released) {
      setMuted(false);
      return;
    }
    setMuted(player.muted);
    const offMuted = player.on('muted', setMuted);
    const stopWatch = watchPlaybackFailure(player, () => {
      // A stalled stream that recovers on its own must not play on under the failure view.
      player.pause();
      setFailed(true);
    });
    return () => {
      offMuted();
      stopWatch();
    };
  }, [player]);

  const retry = useCallback(() => {
    if (!player || player.released) return;
    setFailed(false);
    player.open(player.url, { autoplay: true, startMs: player.positionMs }).catch(() => {
      if (!player.released) setFailed(true);
    });
  }, [player]);

  return useMemo(() => ({ muted, failed, retry }), [muted, failed, retry]);
}

/** A tap on a muted clip gives the sound back and does nothing else; answers whether it did. */
export function takeTapForSound(status: PlaybackStatus): boolean {
  if (!status.muted) return false;
  allowSound();
  return true;
}
