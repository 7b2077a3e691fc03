/*
 * Shows the tail of the comment list as right-aligned lines, each in its own colour, and keeps no
 * timers or state.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import type { Danmaku } from '@/data/models/danmaku';
import { danmakuCss } from './danmaku-color';

const SHOWN = 4;

/** The latest bullet comments as a still column over the video; touches pass through. */
function DanmakuOverlayView({ list }: { list: readonly Danmaku[] }) {
  // With no comments, not even the labelled container is rendered.
  if (list.length === 0) return null;
  // Takes from the end and keeps the order: of 6 entries, the 3rd to 6th are shown, the newest
  // lowest. Shorter lists appear whole.
  const shown = list.slice(-SHOWN);
  return (
    <Box
      aria-label="弹幕"
      sx={{
        position: 'absolute',
        top: 80,
        left: 16,
        right: 52,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '7px',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      {shown.map((entry, index) => (
        <Box
          key={`${entry.id}-${index}`}
          data-testid="danmaku-line"
          sx={{
            fontSize: 13,
            lineHeight: 1.3,
            textAlign: 'right',
            color: danmakuCss(entry.color),
            textShadow: '0 1px 3px rgba(0,0,0,0.6)',
            maxWidth: '100%',
            wordBreak: 'break-word',
          }}
        >
          {entry.content}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Compares the list by reference, so new comments must arrive in a new array.
 */
export const DanmakuOverlay = memo(DanmakuOverlayView);
