/*
 * Drives `usePageData` and `usePagedData` with loads that settle only when a test settles them, so
 * answers can come late, out of order or after unmount. `setup` and `setupPaged` render a hook
 * whose loader pushes one pending promise per call into `calls`, so an index there is the order in
 * which the hook asked. The tests settle those entries inside `act` and read `hook.result.current`
 * afterwards. The `react` mock counts state changes in `stateSets`, which is shared across the
 * file, so a test zeroes it before counting.
 */
import { act, renderHook } from '@testing-library/react';
import type * as ReactModule from 'react';
import { useCallback } from 'react';
import { usePageData, usePagedData, type ListPage } from './use-page-data';

// Counts every state change the hooks ask for, so a change after the page closed is seen (React
// itself drops it without a word).
const stateSets = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the factory can reach `stateSets` only because
// `vi.hoisted` creates it just as early.
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof ReactModule>();
  return {
    ...react,
    useState: <S,>(initial: S | (() => S)) => {
      const [value, set] = react.useState(initial);
      // A new function on each render, unlike React's own stable setter: a hook that listed a
      // setter among its effect dependencies would run that effect again after every render here.
      const counted = (next: ReactModule.SetStateAction<S>) => {
        stateSets.count += 1;
        set(next);
      };
      return [value, counted] as const;
    },
  };
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page whose load answers from a queue of pending promises, one per call. */
function setup() {
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const hook = renderHook(
    ({ id }: { id: string }) =>
      usePageData(
        useCallback(() => {
          const d = deferred<string>();
          calls.push(d);
          // The id in front shows which load gave the answer: 'new' from the load of page b reads
          // 'b:new'.
          return d.promise.then((v) => `${id}:${v}`);
        }, [id]),
      ),
    { initialProps: { id: 'a' } },
  );
  return { calls, hook };
}

describe('usePageData', () => {
  it('loads on open, shows the failure, and retries from the spinner', async () => {
    const { calls, hook } = setup();
    expect(hook.result.current.value.status).toBe('loading');
    // `calls[0]` is the load started by the mount effect. The async `act` lets the code after the
    // hook's `await` run and render before the next line reads the result.
    await act(async () => calls[0]!.reject(new Error('x')));
    expect(hook.result.current.value).toEqual({ status: 'error', error: new Error('x') });
    act(() => hook.result.current.reload());
    expect(hook.result.current.value.status).toBe('loading');
    await act(async () => calls[1]!.resolve('ok'));
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'a:ok' });
  });

  it('keeps only the latest answer when the page id changes mid-load', async () => {
    const { calls, hook } = setup();
    // A new id gives a new `load` callback, so the effect runs again and `calls[1]` belongs to b.
    // The load of a is then one generation behind, and its answer is dropped although it arrives
    // last.
    hook.rerender({ id: 'b' });
    await act(async () => calls[1]!.resolve('new'));
    await act(async () => calls[0]!.resolve('old'));
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'b:new' });
  });

  it('refresh keeps the held data on screen and on failure', async () => {
    const { calls, hook } = setup();
    await act(async () => calls[0]!.resolve('1'));
    let done!: Promise<void>;
    // The promise is kept rather than awaited, so the held data can be checked while the refresh
    // is still pending.
    act(() => {
      done = hook.result.current.refresh();
    });
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'a:1' });
    await act(async () => {
      calls[1]!.reject(new Error('offline'));
      // This resolves although the load was rejected, because the hook catches the failure itself.
      await done;
    });
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'a:1' });
  });

  it('update changes held data only', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.update((d) => d + '!'));
    expect(hook.result.current.value.status).toBe('loading');
    await act(async () => calls[0]!.resolve('1'));
    act(() => hook.result.current.update((d) => d + '!'));
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'a:1!' });
  });

  // The two rows cover both ways out of the hook's `await`, its success path and its catch, as
  // each has its own check for a closed page.
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('sets nothing when %s comes after the page has closed', async (_, settle) => {
    const { calls, hook } = setup();
    hook.unmount();
    // Zeroed after the unmount, so the changes made while the page was opening do not count.
    stateSets.count = 0;
    await act(async () => settle(calls[0]!));
    // `result.current` still holds the functions of the last render, so this calls `update` on a
    // closed page.
    act(() => hook.result.current.update((d) => d + '!'));
    expect(stateSets.count).toBe(0);
  });
});

/** A paged list of letters, two a page, whose every page request waits on the test. */
function setupPaged() {
  const calls: { page: number; d: ReturnType<typeof deferred<ListPage<string>>> }[] = [];
  const hook = renderHook(() =>
    usePagedData(
      useCallback((page: number) => {
        const d = deferred<ListPage<string>>();
        calls.push({ page, d });
        return d.promise;
      }, []),
    ),
  );
  // `hasMore` defaults to true because `loadMore` returns without a request once it is false.
  const answer = (i: number, items: string[], hasMore = true) =>
    act(async () => calls[i]!.d.resolve({ items, hasMore }));
  const fail = (i: number) => act(async () => calls[i]!.d.reject(new Error('offline')));
  return { calls, hook, answer, fail };
}

describe('usePagedData', () => {
  it('appends further pages until the service says there are no more', async () => {
    const { calls, hook, answer } = setupPaged();
    expect(hook.result.current.value.status).toBe('loading');
    await answer(0, ['a', 'b']);
    act(() => void hook.result.current.loadMore());
    await answer(1, ['c'], false);
    expect(hook.result.current.value).toEqual({ status: 'data', data: ['a', 'b', 'c'] });
    expect(hook.result.current.hasMore).toBe(false);
    // Can be awaited without an answer: `loadMore` returns early, and the page list below still
    // has two entries.
    await act(() => hook.result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('asks for one further page however often load more is called meanwhile', async () => {
    const { calls, hook, answer } = setupPaged();
    await answer(0, ['a']);
    // Both calls share one `act`, so no render falls between them and the second still sees the
    // old state; the in-flight ref is what stops it.
    act(() => {
      void hook.result.current.loadMore();
      void hook.result.current.loadMore();
    });
    expect(hook.result.current.loadingMore).toBe(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a failed further page keeps the list, reports the failure and is asked for again', async () => {
    const { calls, hook, answer, fail } = setupPaged();
    await answer(0, ['a', 'b']);
    act(() => void hook.result.current.loadMore());
    await fail(1);
    expect(hook.result.current.value).toEqual({ status: 'data', data: ['a', 'b'] });
    expect(hook.result.current.moreError).toEqual(new Error('offline'));
    // The failure left the held page number at 1, so this asks for page 2 again, as call index 2.
    act(() => void hook.result.current.loadMore());
    expect(hook.result.current.moreError).toBeUndefined();
    await answer(2, ['c']);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(hook.result.current.value).toEqual({ status: 'data', data: ['a', 'b', 'c'] });
  });

  it('a failed refresh keeps the list on screen; a landed one starts it over', async () => {
    const { hook, answer, fail } = setupPaged();
    await answer(0, ['a', 'b']);
    // A refresh asks for page 1 again, so `calls[1]` here is a first page and not a further one.
    act(() => void hook.result.current.refresh());
    await fail(1);
    expect(hook.result.current.value).toEqual({ status: 'data', data: ['a', 'b'] });
    act(() => void hook.result.current.refresh());
    await answer(2, ['z']);
    expect(hook.result.current.value).toEqual({ status: 'data', data: ['z'] });
  });

  // Call 0 is the opening load, 1 the further page, 2 the refresh and 3 the reload. The further
  // page joins generation 1, while the refresh starts generation 2 and the reload generation 3, so
  // only call 3 may land.
  it('only the latest first page lands, and a further page of an older list is dropped', async () => {
    const { hook, answer } = setupPaged();
    await answer(0, ['a', 'b']);
    act(() => void hook.result.current.loadMore());
    act(() => void hook.result.current.refresh());
    act(() => hook.result.current.reload());
    await answer(3, ['new']);
    await answer(2, ['older']);
    await answer(1, ['stale']);
    expect(hook.result.current.value).toEqual({ status: 'data', data: ['new'] });
    // The reload cleared this flag; the dropped further page returns without touching it.
    expect(hook.result.current.loadingMore).toBe(false);
  });
});
