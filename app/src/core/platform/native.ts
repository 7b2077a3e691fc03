import { Capacitor } from '@capacitor/core';

/** True inside the Android package; false in a browser, where the web fallbacks serve. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** A facility with a replaceable implementation: native or web by default, a fake in tests. */
export function facility<T>(create: () => T): { get: () => T; set: (impl: T | null) => void } {
  let current: T | null = null;
  return {
    get: () => (current ??= create()),
    set: (impl) => {
      current = impl;
    },
  };
}
