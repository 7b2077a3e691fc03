/*
 * Turns a downward touch drag at the top of a scroll area into a refresh. Touch start records the
 * finger's position only at the top, moves turn the distance into `pull`, and the end compares
 * `pull` with the trigger. The indicator is drawn from `pull` alone, so resetting it to 0 hides
 * it.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { tokens } from '@/core/theme';
import { sxList } from './sx-list';

/** How far the finger must pull (after damping) before letting go refreshes. */
const TRIGGER_PX = 64;
/**
 * Must stay at or above `TRIGGER_PX`: `pull` is capped here, and a lower cap would make a refresh
 * unreachable.
 */
const MAX_PULL_PX = 96;
/**
 * The indicator moves half as far as the finger, so reaching 64 takes a 128 px drag and the cap of
 * 96 is met at 192 px.
 */
const DAMPING = 0.5;

/**
 * A vertical scroll area that refreshes when pulled down from its top. The indicator
 * follows the finger; the caller shows its own loading state once `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  label = '下拉刷新',
}: {
  onRefresh: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means the current touch is no pull, and moves are then ignored.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A touch that begins further down the list stays an ordinary scroll, even if it reaches the
    // top on the way.
    startY.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    const distance = (touch.clientY - startY.current) * DAMPING;
    setPull(distance > 0 ? Math.min(distance, MAX_PULL_PX) : 0);
  };
  // Uses the last rendered `pull`: 63 springs back, 64 refreshes. The state is cleared first, so
  // the indicator is gone whatever `onRefresh` does.
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= TRIGGER_PX) onRefresh();
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {pull > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: pull - 36,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: tokens.surface,
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            variant="determinate"
            size={20}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
            sx={{ color: tokens.accent }}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        aria-label={label}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          // A cancelled touch resets like a finished one but never refreshes.
          startY.current = null;
          setPull(0);
        }}
        sx={[{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }, ...sxList(sx)]}
      >
        {children}
      </Box>
    </Box>
  );
}
