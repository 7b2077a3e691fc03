import { useCallback, useEffect, useRef, useState } from 'react';
import { AsyncValue } from '@/application/async-value';

export interface PageData<T> {
  /** What the page shows: the spinner, the failure or the data. */
  readonly value: AsyncValue<T>;
  /** Loads again from the spinner (the retry of a failure, a return from the login page). */
  readonly reload: () => void;
  /**
   * Loads again while the held data stays on screen; a failure then keeps the held data and
   * reports nothing (the quiet reload of pull to refresh and of lists that refresh after a send).
   * Without held data it behaves as `reload`.
   */
  readonly refresh: () => Promise<void>;
  /** Changes the held data in place (a toggle's answer, a removed row). No-op without data. */
  readonly update: (change: (data: T) => T) => void;
}

/**
 * One page's asynchronous data. Loads when the page opens and whenever `load` changes (give it a
 * `useCallback` over what it reads, such as the page's id); only the answer of the latest load is
 * kept, and nothing is set after the page has closed.
 */
export function usePageData<T>(load: () => Promise<T>): PageData<T> {
  const [value, setValue] = useState<AsyncValue<T>>(AsyncValue.loading);
  const latest = useRef(0);
  const alive = useRef(true);
  const valueRef = useRef(value);
  valueRef.current = value;

  const run = useCallback(
    async (quiet: boolean) => {
      const ticket = ++latest.current;
      const keep = quiet && valueRef.current.status === 'data';
      if (!keep) setValue(AsyncValue.loading());
      try {
        const data = await load();
        if (alive.current && ticket === latest.current) setValue(AsyncValue.data(data));
      } catch (error) {
        if (alive.current && ticket === latest.current && !keep) setValue(AsyncValue.error(error));
      }
    },
    [load],
  );

  useEffect(() => {
    alive.current = true;
    void run(false);
    return () => {
      alive.current = false;
    };
  }, [run]);

  const reload = useCallback(() => void run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const update = useCallback((change: (data: T) => T) => {
    if (!alive.current) return;
    setValue((v) => (v.status === 'data' ? AsyncValue.data(change(v.data)) : v));
  }, []);

  return { value, reload, refresh, update };
}
