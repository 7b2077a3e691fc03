import { useEffect, useState } from 'react';

/**
 * How many of a long list's `total` items to draw: `first` in the render that brings the list
 * (what fills a screen), then `step` more in a task of its own after each frame, so the first
 * screen paints without waiting for the rest and no task runs long. Items are only ever added
 * at the end, so nothing drawn moves and the order is the list's own once all are in. Until
 * `started` (the data the items need is in) it stays at `first`.
 */
export function useStagedCount(total: number, first: number, step: number, started = true): number {
  const [shown, setShown] = useState(first);
  const done = shown >= total;
  useEffect(() => {
    if (done || !started) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame first, so what is drawn already is painted before more is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + step), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, done, step, started]);
  return Math.min(shown, total);
}
