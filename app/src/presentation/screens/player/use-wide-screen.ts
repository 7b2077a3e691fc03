import { useSyncExternalStore } from 'react';

/** The last measurement per minimum width; rendering only reads it, so it never forces a layout. */
const measured = new Map<number, boolean>();

function measure(minWidth: number): void {
  measured.set(
    minWidth,
    typeof window.matchMedia === 'function'
      ? window.matchMedia(`(min-width: ${minWidth}px)`).matches
      : window.innerWidth >= minWidth,
  );
}

/** Measures the window outside rendering: before a page first draws, and on every resize. */
export function measureWideScreen(minWidth: number): void {
  measure(minWidth);
}

function subscribe(onChange: () => void): () => void {
  const onResize = () => {
    for (const minWidth of measured.keys()) measure(minWidth);
    onChange();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** True while the window is at least `minWidth` logical pixels wide (as last measured). */
export function useWideScreen(minWidth: number): boolean {
  return useSyncExternalStore(
    subscribe,
    () => measured.get(minWidth) ?? false,
    () => false,
  );
}
