/*
 * Keeps window.innerWidth in React state through one resize listener, added on mount and removed
 * on unmount.
 */
import { useEffect, useState } from 'react';

/** The window's width, following rotation and resizing. */
export function useViewportWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
