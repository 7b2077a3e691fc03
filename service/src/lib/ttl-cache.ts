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

/** Values kept per key (a page, a query); at most `maxKeys` at once, the oldest going first. */
export interface KeyedTtlCache<K, T> {
  /** The value kept for `key`, else `load()`'s, kept from now on. */
  get(key: K, load: () => T): T;
  clear(): void;
}

export function keyedTtlCache<K, T>(
  ttlMs: number,
  maxKeys: number,
  now: () => number = Date.now,
): KeyedTtlCache<K, T> {
  const kept = new Map<K, { value: T; until: number }>();
  const cache: KeyedTtlCache<K, T> = {
    get(key, load) {
      const at = now();
      const entry = kept.get(key);
      if (entry && at < entry.until) return entry.value;
      kept.delete(key);
      const value = load();
      if (kept.size >= maxKeys) {
        const oldest = kept.keys().next();
        if (!oldest.done) kept.delete(oldest.value);
      }
      const fresh = { value, until: at + ttlMs };
      kept.set(key, fresh);
      if (value instanceof Promise)
        value.catch(() => {
          if (kept.get(key) === fresh) kept.delete(key);
        });
      return value;
    },
    clear() {
      kept.clear();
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
