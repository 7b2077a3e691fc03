import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** True while the window is at least `minWidth` logical pixels wide. */
export function useWideScreen(minWidth: number): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth >= minWidth,
    () => false,
  );
}
