/**
 * Briefly kept answers of reads that every request repeats (a catalogue's per-show figures and
 * counts). A value is reused for `ttlMs`; any write through the service forgets every kept value
 * at once (`forgetCachedReads`), so an answer after a write always reads the rows again. A
 * write by another process shows after `ttlMs` at the latest.
 */
export interface TtlCache<T> {
  get(): T;
  clear(): void;
}

// Held weakly: a cache goes with the server (and its database) that made it.
const caches = new Set<WeakRef<{ clear(): void }>>();

export function ttlCache<T>(load: () => T, ttlMs: number, now: () => number = Date.now): TtlCache<T> {
  let kept: { value: T; until: number } | null = null;
  const cache: TtlCache<T> = {
    get() {
      const at = now();
      if (kept && at < kept.until) return kept.value;
      const value = load();
      const entry = { value, until: at + ttlMs };
      kept = entry;
      // A failed asynchronous read is not kept.
      if (value instanceof Promise)
        value.catch(() => {
          if (kept === entry) kept = null;
        });
      return value;
    },
    clear() {
      kept = null;
    },
  };
  caches.add(new WeakRef(cache));
  return cache;
}

/** Forgets every kept value: called after each request that may have written. */
export function forgetCachedReads(): void {
  for (const ref of caches) {
    const cache = ref.deref();
    if (cache) cache.clear();
    else caches.delete(ref);
  }
}
