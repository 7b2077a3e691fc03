import { useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext } from '../shell/page-context';

/**
 * Sheets and dialogs opened from code (`showXxxSheet(...)`) render here, above every page.
 * Each answers a promise when it closes; the back button closes the topmost one first.
 */
export type CloseOverlay<T> = (result?: T) => void;

interface OverlayEntry {
  key: number;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
  /** Drops the overlay's back handler (and its history entry); set while it is shown. */
  unregister: (() => void) | null;
}

let entries: readonly OverlayEntry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of [...listeners]) listener();
}

/** Opens an overlay; the promise answers the result it was closed with (undefined on back). */
export function showOverlay<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const key = nextKey++;
    let closed = false;
    const close: CloseOverlay<unknown> = (result) => {
      if (closed) return;
      closed = true;
      // Unregister now, not at unmount: a page pushed right after closing must come after
      // the overlay's history entry is gone.
      entry.unregister?.();
      entries = entries.filter((e) => e.key !== key);
      emit();
      resolve(result as T | undefined);
    };
    const entry: OverlayEntry = { key, render: render as OverlayEntry['render'], close, unregister: null };
    entries = [...entries, entry];
    emit();
  });
}

/** Closes every open overlay (tests, and pages that leave). */
export function closeAllOverlays(): void {
  for (const entry of [...entries]) entry.close(undefined);
}

function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const navigator = useContext(NavigatorContext);
  useLayoutEffect(() => {
    if (!navigator) return;
    const unregister = navigator.addBackHandler(() => entry.close(undefined));
    entry.unregister = unregister;
    return () => {
      entry.unregister = null;
      unregister();
    };
  }, [navigator, entry]);
  return <>{entry.render(entry.close)}</>;
}

export function OverlayHost() {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    () => entries,
  );
  return (
    <>
      {list.map((entry) => (
        <OverlayItem key={entry.key} entry={entry} />
      ))}
    </>
  );
}
