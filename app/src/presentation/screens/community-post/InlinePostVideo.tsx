import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { isWebUrl } from '@/core/config/app-env';
import { createVideoPlayer, type VideoPlayer } from '@/core/platform/video-engine';
import { usePageVisible } from '../../shell/page-context';
import { VideoView } from '../../widgets/VideoView';

/** The post's own video at 9:16, playing from the clip start; a tap pauses or plays it. */
export function InlinePostVideo({ url, startMs }: { url: string; startMs: number | undefined }) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    if (!isWebUrl(url)) return;
    let cancelled = false;
    const created = createVideoPlayer();
    setPlayer(created);
    const off = created.on('playing', (now) => {
      if (!cancelled) setPlaying(now);
    });
    created
      .open(url, { autoplay: true, ...(startMs !== undefined && startMs > 0 ? { startMs } : {}) })
      .then(() => {
        if (cancelled) return;
        setReady(true);
        setPlaying(true);
      })
      .catch(() => {
        // An address the engine refuses leaves the black box with its play icon.
      });
    return () => {
      cancelled = true;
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
    if (!ready || !player) return;
    if (playing) {
      player.pause();
      setPlaying(false);
    } else {
      void player.play();
      setPlaying(true);
    }
  };

  return (
    <ButtonBase
      aria-label={playing ? '暂停' : '播放'}
      onClick={toggle}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        maxWidth: 420,
        mx: 'auto',
        aspectRatio: '9 / 16',
        bgcolor: '#000',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <VideoView player={player} fit="contain" />
      {!playing && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <PlayArrowRoundedIcon sx={{ fontSize: 72, color: 'rgba(255,255,255,0.85)' }} />
        </Box>
      )}
    </ButtonBase>
  );
}
