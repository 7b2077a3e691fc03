import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

/** Whether an answer may still land: its page is shown and no newer load has started since. */
type StillLatest = () => boolean;

/** Counts loads: `next()` starts a new one, `current()` joins the latest; both answer its check. */
function useGeneration() {
  const state = useRef({ count: 0, alive: true });
  useEffect(() => {
    const held = state.current;
    held.alive = true;
    return () => {
      held.alive = false;
    };
  }, []);
  return useMemo(() => {
    const check =
      (n: number): StillLatest =>
      () =>
        state.current.alive && n === state.current.count;
    return {
      next: () => check(++state.current.count),
      current: () => check(state.current.count),
      alive: () => state.current.alive,
    };
  }, []);
}

/**
 * One page's asynchronous data. Loads when the page opens and whenever `load` changes (give it a
 * `useCallback` over what it reads, such as the page's id); only the answer of the latest load is
 * kept, and nothing is set after the page has closed.
 */
export function usePageData<T>(load: () => Promise<T>): PageData<T> {
  // The value is held with the load that made it: in the render after `load` changes, the
  // page shows the spinner rather than an answer about something else.
  const [held, setHeld] = useState<{ of: unknown; value: AsyncValue<T> }>(() => ({
    of: load,
    value: AsyncValue.loading(),
  }));
  const value = held.of === load ? held.value : AsyncValue.loading<T>();
  const generation = useGeneration();
  const valueRef = useRef(value);
  valueRef.current = value;

  const run = useCallback(
    async (quiet: boolean) => {
      const stillLatest = generation.next();
      const keep = quiet && valueRef.current.status === 'data';
      if (!keep) setHeld({ of: load, value: AsyncValue.loading() });
      try {
        const data = await load();
        if (stillLatest()) setHeld({ of: load, value: AsyncValue.data(data) });
      } catch (error) {
        if (stillLatest() && !keep) setHeld({ of: load, value: AsyncValue.error(error) });
      }
    },
    [load, generation],
  );

  useEffect(() => {
    void run(false);
  }, [run]);

  const reload = useCallback(() => void run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const update = useCallback(
    (change: (data: T) => T) => {
      if (!generation.alive()) return;
      setHeld((h) =>
        h.of === load && h.value.status === 'data'
          ? { of: load, value: AsyncValue.data(change(h.value.data)) }
          : h,
      );
    },
    [generation, load],
  );

  return { value, reload, refresh, update };
}

/** One answer of a paged list. */
export interface ListPage<I> {
  readonly items: readonly I[];
  /** Whether a further page exists. */
  readonly hasMore: boolean;
}

export interface PagedData<I, P extends ListPage<I> = ListPage<I>> extends PageData<readonly I[]> {
  /** The latest page that landed (for what it says beside its items, such as a total). */
  readonly last: P | undefined;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The failure of the latest further page, shown under the held list; cleared by the next try. */
  readonly moreError: unknown;
  /** Appends the next page; a failure keeps the list, and the same page is asked for next time. */
  readonly loadMore: () => Promise<void>;
}

interface PagedState<I, P> {
  /** The `loadPage` whose pages these are. */
  readonly of: unknown;
  readonly value: AsyncValue<readonly I[]>;
  readonly last: P | undefined;
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly moreError: unknown;
}

/**
 * A paged list: the first page loads as `usePageData` loads a page (on open and whenever
 * `loadPage` changes, from the spinner or quietly), further pages are appended by `loadMore`.
 * Pages count from 1; `held` is the number of items held before the page. Every first-page load starts a new generation: only its answer lands, and
 * a further page asked for an older list is dropped.
 */
export function usePagedData<I, P extends ListPage<I> = ListPage<I>>(
  loadPage: (page: number, held: number) => Promise<P>,
): PagedData<I, P> {
  const [held, setState] = useState<PagedState<I, P>>(() => ({
    of: loadPage,
    value: AsyncValue.loading(),
    last: undefined,
    page: 1,
    hasMore: false,
    loadingMore: false,
    moreError: undefined,
  }));
  // As in usePageData: pages of an earlier `loadPage` are not shown once it has changed.
  const state: PagedState<I, P> =
    held.of === loadPage
      ? held
      : { ...held, value: AsyncValue.loading(), hasMore: false, loadingMore: false, moreError: undefined };
  const generation = useGeneration();
  const current = useRef(state);
  current.current = state;
  // A ref, so two taps in one frame ask for one page.
  const moreInFlight = useRef(false);

  const run = useCallback(
    async (quiet: boolean) => {
      const stillLatest = generation.next();
      moreInFlight.current = false;
      const keep = quiet && current.current.value.status === 'data';
      if (!keep) {
        setState((s) => ({
          ...s,
          of: loadPage,
          value: AsyncValue.loading(),
          loadingMore: false,
          moreError: undefined,
        }));
      }
      try {
        const answer = await loadPage(1, 0);
        if (!stillLatest()) return;
        setState({
          of: loadPage,
          value: AsyncValue.data(answer.items),
          last: answer,
          page: 1,
          hasMore: answer.hasMore,
          loadingMore: false,
          moreError: undefined,
        });
      } catch (error) {
        if (stillLatest() && !keep)
          setState((s) => ({ ...s, value: AsyncValue.error(error), hasMore: false }));
      }
    },
    [loadPage, generation],
  );

  useEffect(() => {
    void run(false);
  }, [run]);

  const loadMore = useCallback(async () => {
    const now = current.current;
    if (moreInFlight.current || now.value.status !== 'data' || !now.hasMore) return;
    moreInFlight.current = true;
    const stillLatest = generation.current();
    const page = now.page + 1;
    setState((s) => ({ ...s, loadingMore: true, moreError: undefined }));
    try {
      const answer = await loadPage(page, now.value.data.length);
      if (!stillLatest()) return;
      setState((s) => ({
        of: s.of,
        value: AsyncValue.data(s.value.status === 'data' ? [...s.value.data, ...answer.items] : answer.items),
        last: answer,
        page,
        hasMore: answer.hasMore,
        loadingMore: false,
        moreError: undefined,
      }));
    } catch (error) {
      if (stillLatest()) setState((s) => ({ ...s, loadingMore: false, moreError: error }));
    } finally {
      if (stillLatest()) moreInFlight.current = false;
    }
  }, [loadPage, generation]);

  const reload = useCallback(() => void run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const update = useCallback(
    (change: (items: readonly I[]) => readonly I[]) => {
      if (!generation.alive()) return;
      setState((s) =>
        s.value.status === 'data' ? { ...s, value: AsyncValue.data(change(s.value.data)) } : s,
      );
    },
    [generation],
  );

  const { value, last, hasMore, loadingMore, moreError } = state;
  return { value, last, hasMore, loadingMore, moreError, loadMore, reload, refresh, update };
}
