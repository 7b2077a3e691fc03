import { useContext, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext } from '../shell/page-context';
import { OverlayBoundary } from './boundaries';

/**
 * Sheets and dialogs opened from code (`showXxxSheet(...)`) render here, above every page.
 * Each answers a promise when it closes; the back button and Escape close the topmost one
 * first, and keyboard focus goes back to the control that opened it.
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
    const opener = focusedElement();
    let closed = false;
    const close: CloseOverlay<unknown> = (result) => {
      if (closed) return;
      closed = true;
      // Unregister now, not at unmount: a page pushed right after closing must come after
      // the overlay's history entry is gone.
      entry.unregister?.();
      entries = entries.filter((e) => e.key !== key);
      emit();
      returnFocus(opener);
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

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Once the overlay has gone, focus returns to its opener, unless something else took it
 * meanwhile or the opener is gone or covered (an entry that pushed a page).
 */
function returnFocus(opener: HTMLElement | null) {
  if (!opener) return;
  setTimeout(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (lost && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  }, 0);
}

/** Escape closes the topmost overlay; widgets that handle it themselves stop the event first. */
function closeTopOnEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const top = entries[entries.length - 1];
  if (!top) return;
  event.preventDefault();
  top.close(undefined);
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
  return <OverlayBoundary close={entry.close}>{entry.render(entry.close)}</OverlayBoundary>;
}

export function OverlayHost() {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    () => entries,
  );
  useEffect(() => {
    document.addEventListener('keydown', closeTopOnEscape);
    return () => document.removeEventListener('keydown', closeTopOnEscape);
  }, []);
  return (
    <>
      {list.map((entry) => (
        <OverlayItem key={entry.key} entry={entry} />
      ))}
    </>
  );
}
