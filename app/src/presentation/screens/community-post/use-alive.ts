import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still mounted, for steps that end later. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
