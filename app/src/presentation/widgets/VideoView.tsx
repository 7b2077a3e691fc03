import { memo, useEffect, useRef, type CSSProperties } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import { appLifecycle } from '@/core/platform/app-lifecycle';
import { keepAwake } from '@/core/platform/keep-awake';
import type { VideoFit, VideoPlayer } from '@/core/platform/video-engine';
import { usePageVisible } from '../shell/page-context';
import { sxList } from './sx-list';

export interface VideoViewProps {
  /** The player to show; null draws the black area alone (before the first open). */
  player: VideoPlayer | null;
  /** 'contain' letterboxes on black (the player page); 'cover' fills and crops (feed cards). */
  fit?: VideoFit;
  sx?: BoxProps['sx'];
}

/**
 * The picture of a player, on black, without controls of its own. While shown it keeps the
 * screen on; when the app goes to the background it pauses the player and does not resume
 * it on return. Drawn with a static style unless `sx` is given, and only again when its props
 * change, so the pages of a swipe re-render without computing styles.
 */
export const VideoView = memo(function VideoView({ player, fit = 'contain', sx }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const visible = usePageVisible();

  useEffect(() => {
    const container = box.current;
    if (!player || !container) return;
    return player.attach(container, fit);
  }, [player, fit]);

  useEffect(() => {
    if (!player) return;
    return appLifecycle().onChange((active) => {
      if (!active && !player.released) player.pause();
    });
  }, [player]);

  useEffect(() => {
    if (!player || !visible) return;
    return keepAwake().acquire();
  }, [player, visible]);

  if (sx === undefined) return <div ref={box} data-testid="video-view" style={BOX_STYLE} />;
  return <Box ref={box} data-testid="video-view" sx={[{ ...BOX_STYLE, bgcolor: '#000' }, ...sxList(sx)]} />;
});

const BOX_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: '#000',
  overflow: 'hidden',
};
