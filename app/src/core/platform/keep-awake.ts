import { KeepAwake } from '@capacitor-community/keep-awake';
import { facility, isNative } from './native';

/** Keeps the screen on while any video view is shown; counted so views can overlap. */
export interface KeepAwakeControl {
  /** Asks for the screen to stay on; the answer gives the request back (calling it twice is harmless). */
  acquire(): () => void;
}

export interface WakeSink {
  on(): Promise<unknown>;
  off(): Promise<unknown>;
}

export class CountedKeepAwake implements KeepAwakeControl {
  private count = 0;
  constructor(private readonly sink: WakeSink) {}

  get held(): number {
    return this.count;
  }

  acquire() {
    if (this.count++ === 0) void this.sink.on().catch(() => undefined);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.count === 0) void this.sink.off().catch(() => undefined);
    };
  }
}

const nativeSink: WakeSink = { on: () => KeepAwake.keepAwake(), off: () => KeepAwake.allowSleep() };

/**
 * The Screen Wake Lock API where the browser has it. The browser drops the lock whenever the
 * page is hidden, so it is asked for again on return; a request that resolves after `off`
 * is released at once.
 */
export function webWakeSink(nav: Navigator = navigator, doc: Document = document): WakeSink {
  let wanted = false;
  let lock: WakeLockSentinel | null = null;

  // Read afresh after awaiting: `off` or another request may have run meanwhile.
  const held = (): boolean => lock !== null;

  const request = async () => {
    // Older WebViews have no wake lock, whatever the DOM types say.
    const wakeLock = nav.wakeLock as WakeLock | undefined;
    if (!wakeLock || held()) return;
    const sentinel = await wakeLock.request('screen');
    if (!wanted || held()) {
      await sentinel.release();
      return;
    }
    lock = sentinel;
    sentinel.addEventListener('release', () => {
      if (lock === sentinel) lock = null;
    });
  };

  doc.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') void request().catch(() => undefined);
  });

  return {
    on: async () => {
      wanted = true;
      await request();
    },
    off: async () => {
      wanted = false;
      const held = lock;
      lock = null;
      await held?.release();
    },
  };
}

const impl = facility<KeepAwakeControl>(() => new CountedKeepAwake(isNative() ? nativeSink : webWakeSink()));
export const keepAwake = impl.get;
export const setKeepAwake = impl.set;
