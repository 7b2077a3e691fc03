import { act, renderHook, waitFor } from '@testing-library/react';
import { useCallback } from 'react';
import { usePageData } from './use-page-data';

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
    await act(async () => calls[0]!.reject(new Error('x')));
    expect(hook.result.current.value).toEqual({ status: 'error', error: new Error('x') });
    act(() => hook.result.current.reload());
    expect(hook.result.current.value.status).toBe('loading');
    await act(async () => calls[1]!.resolve('ok'));
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'a:ok' });
  });

  it('keeps only the latest answer when the page id changes mid-load', async () => {
    const { calls, hook } = setup();
    hook.rerender({ id: 'b' });
    await act(async () => calls[1]!.resolve('new'));
    await act(async () => calls[0]!.resolve('old'));
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'b:new' });
  });

  it('refresh keeps the held data on screen and on failure', async () => {
    const { calls, hook } = setup();
    await act(async () => calls[0]!.resolve('1'));
    let done!: Promise<void>;
    act(() => {
      done = hook.result.current.refresh();
    });
    expect(hook.result.current.value).toEqual({ status: 'data', data: 'a:1' });
    await act(async () => {
      calls[1]!.reject(new Error('offline'));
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

  it('sets nothing after the page has closed', async () => {
    const { calls, hook } = setup();
    hook.unmount();
    await act(async () => calls[0]!.resolve('late'));
    await waitFor(() => expect(hook.result.current.value.status).toBe('loading'));
  });
});
