import { KeepAwake } from '@capacitor-community/keep-awake';
import { facility, isNative } from './native';

/** Keeps the screen on while any video view is shown; counted so views can overlap. */
export interface KeepAwakeControl {
  acquire(): () => void;
}

interface WakeSink {
  on(): Promise<unknown>;
  off(): Promise<unknown>;
}

class CountedKeepAwake implements KeepAwakeControl {
  private count = 0;
  constructor(private readonly sink: WakeSink) {}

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

/** The Screen Wake Lock API where the browser has it. */
function webSink(): WakeSink {
  let lock: WakeLockSentinel | null = null;
  return {
    on: async () => {
      lock = (await navigator.wakeLock?.request('screen')) ?? null;
    },
    off: async () => {
      await lock?.release();
      lock = null;
    },
  };
}

const impl = facility<KeepAwakeControl>(() => new CountedKeepAwake(isNative() ? nativeSink : webSink()));
export const keepAwake = impl.get;
export const setKeepAwake = impl.set;
export { CountedKeepAwake };
