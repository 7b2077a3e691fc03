import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { isWebUrl } from '@/core/config/app-env';
import { createVideoPlayer, type VideoPlayer } from '@/core/platform/video-engine';
import { usePageVisible } from '../../shell/page-context';
import { takeTapForSound, usePlaybackStatus } from '../../widgets/use-playback-status';
import { PausedMark, VideoStatus } from '../../widgets/VideoStatus';
import { VideoView } from '../../widgets/VideoView';

const boxSx = {
  position: 'relative',
  width: '100%',
  maxWidth: 420,
  mx: 'auto',
  aspectRatio: '9 / 16',
  bgcolor: '#000',
  borderRadius: '12px',
  overflow: 'hidden',
} as const;

/** The post's own video at 9:16, playing from the clip start; a tap pauses or plays it. */
export function InlinePostVideo({ url, startMs }: { url: string; startMs: number | undefined }) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const status = usePlaybackStatus(player);

  useEffect(() => {
    if (!isWebUrl(url)) return;
    const created = createVideoPlayer();
    setPlayer(created);
    const off = created.on('playing', (now) => {
      if (!created.released) setPlaying(now);
    });
    created
      .open(url, { autoplay: true, ...(startMs !== undefined && startMs > 0 ? { startMs } : {}) })
      .then(() => {
        // Released: the page has closed or the address changed.
        if (created.released) return;
        setReady(true);
        setPlaying(true);
      })
      .catch(() => {
        // An address the engine refuses leaves the black box with its play icon.
      });
    return () => {
      off();
      created.release();
    };
  }, [url, startMs]);

  // A page pushed on top stops the sound; coming back leaves it paused for a tap.
  const visible = usePageVisible();
  useEffect(() => {
    if (visible || !player || player.released) return;
    player.pause();
  }, [visible, player]);

  const toggle = () => {
    if (!ready || !player || takeTapForSound(status)) return;
    if (playing) {
      player.pause();
      setPlaying(false);
    } else {
      void player.play();
      setPlaying(true);
    }
  };

  return (
    <Box sx={boxSx}>
      <VideoView player={player} fit="contain" />
      <ButtonBase
        aria-label={playing ? '暂停' : '播放'}
        onClick={toggle}
        sx={{ position: 'absolute', inset: 0 }}
      >
        {!playing && !status.failed && <PausedMark />}
      </ButtonBase>
      <VideoStatus status={status} pausedByUser={false} />
    </Box>
  );
}
