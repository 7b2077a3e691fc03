/*
 * Keeps one active flag, fed by Capacitor's state events on native platforms and by page
 * visibility in a browser, and passes its changes to listeners.
 */
import { App } from '@capacitor/app';
import { facility, isNative } from './native';

/** Tells whether the app is in the foreground; players pause in the background. */
export interface AppLifecycle {
  isActive(): boolean;
  onChange(listener: (active: boolean) => void): () => void;
}

class ObservedLifecycle implements AppLifecycle {
  private active: boolean;
  private readonly listeners = new Set<(active: boolean) => void>();

  constructor(subscribe: (emit: (active: boolean) => void) => void, initiallyActive = true) {
    this.active = initiallyActive;
    subscribe((active) => {
      if (active === this.active) return;
      // Set before the listeners run, so isActive() agrees with the value they are given.
      this.active = active;
      // Iterates over a copy, so listeners added or removed during the round count from the next
      // change.
      for (const listener of [...this.listeners]) listener(active);
    });
  }

  isActive() {
    return this.active;
  }

  /**
   * The listener is not called with the current state; read isActive() for that. Adding the same
   * function twice keeps one entry.
   */
  onChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

function nativeSubscribe(emit: (active: boolean) => void) {
  void App.addListener('appStateChange', ({ isActive }) => emit(isActive));
}

function webSubscribe(emit: (active: boolean) => void) {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => emit(document.visibilityState === 'visible'));
}

function webInitiallyActive(): boolean {
  // Without a document there are no visibility events either, so the state stays active.
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

const impl = facility<AppLifecycle>(() =>
  isNative()
    ? new ObservedLifecycle(nativeSubscribe)
    : new ObservedLifecycle(webSubscribe, webInitiallyActive()),
);
export const appLifecycle = impl.get;
export const setAppLifecycle = impl.set;
export { ObservedLifecycle };
