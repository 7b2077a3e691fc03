import { useEffect, useState } from 'react';

/**
 * How far a page drawn in pieces has come: 0 until `started`, then one more in each following
 * task up to `last`, so that no piece shares a task with the one before it.
 */
export function useBuildStage(started: boolean, last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!started || stage >= last) return;
    const timer = setTimeout(() => setStage((s) => s + 1), 0);
    return () => clearTimeout(timer);
  }, [started, stage, last]);
  return stage;
}
