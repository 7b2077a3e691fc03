import type HlsType from 'hls.js';

export type HlsConstructor = typeof HlsType;

let loading: Promise<HlsConstructor> | null = null;

/** hls.js is loaded on first use, as its own chunk, so it stays out of the first page's script. */
export function loadHls(): Promise<HlsConstructor> {
  loading ??= import('hls.js/light').then((module) => module.default);
  // A failed load (offline, stale chunk) may be retried by the next open.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
