import { useEffect, useRef } from 'react';

/** True while the component is mounted: steps that end after an await check it before setting state. */
export function useAliveRef(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
