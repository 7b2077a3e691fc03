/*
 * Checks `useShowToggle` against a repository whose `like` answers only when a test settles it, so
 * taps and answers can be interleaved freely. `heldLikes` puts that repository into a registry and
 * supplies it through a context wrapper; `renderToggle` adds the hook, with helpers to tap and to
 * answer the request at a given index. The failure test renders a real button beside `SnackHost`
 * instead, since the message appears outside the hook.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Registry } from '@/application/registry';
import { socialRepositoryProvider } from '@/application/repository-providers';
import { RegistryContext } from '@/application/use-provider';
import type { SocialRepository } from '@/data/repositories/social-repository';
import { clearSnack, SnackHost } from './snackbar';
import { useShowToggle, type ToggleState } from './use-show-toggle';

/** A social repository whose `like` answers each call from the test, in any order. */
function heldLikes() {
  const pending: { resolve: (liked: boolean) => void; reject: (e: unknown) => void }[] = [];
  const like = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const registry = new Registry().override(socialRepositoryProvider, { like } as unknown as SocialRepository);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>
  );
  return { like, pending, wrapper };
}

function renderToggle(held: ToggleState) {
  const likes = heldLikes();
  const hook = renderHook(({ state }: { state: ToggleState }) => useShowToggle('like', 's1', state), {
    initialProps: { state: held },
    wrapper: likes.wrapper,
  });
  const answer = async (i: number, liked: boolean) => {
    // The index follows the order of the taps. With no request at that index nothing happens, and
    // the test fails only at its later expectation.
    await act(async () => likes.pending[i]?.resolve(liked));
  };
  const tap = () => {
    act(() => {
      void hook.result.current.toggle();
    });
  };
  return { ...likes, hook, answer, tap };
}

// The current snack lives in module state and would otherwise carry over from one test to the
// next.
beforeEach(() => clearSnack());

describe('useShowToggle', () => {
  // The count follows the answer, not the change in what is shown: on at 7 and answered on gives
  // 8. Answered off at 0 stays at 0.
  it.each([
    ['switched on', { on: false, count: 4 }, true, { on: true, count: 5 }],
    ['switched off', { on: true, count: 4 }, false, { on: false, count: 3 }],
    ['switched off at 0', { on: true, count: 0 }, false, { on: false, count: 0 }],
    ['answered on while shown on', { on: true, count: 7 }, true, { on: true, count: 8 }],
  ])('takes the state from the answer and moves the count by one: %s', async (_case, held, liked, shown) => {
    const { hook, tap, answer, like } = renderToggle(held);
    tap();
    expect(like).toHaveBeenCalledWith('s1');
    await answer(0, liked);
    expect({ on: hook.result.current.on, count: hook.result.current.count }).toEqual(shown);
  });

  it('sends every tap and shows the answer that arrives last', async () => {
    const { hook, tap, answer, like } = renderToggle({ on: false, count: 10 });
    tap();
    tap();
    expect(like).toHaveBeenCalledTimes(2);
    // The second tap's answer lands first and takes 10 to 9; the first tap's answer then builds on
    // that and takes 9 back to 10.
    await answer(1, false);
    await answer(0, true);
    expect(hook.result.current.on).toBe(true);
    expect(hook.result.current.count).toBe(10);
  });

  it('shows a newer held state from the page instead of an older answer', async () => {
    const { hook, tap, answer } = renderToggle({ on: false, count: 1 });
    tap();
    await answer(0, true);
    expect(hook.result.current.on).toBe(true);
    // The answer was stored against a held state of off and 1. Off and 9 differs from it by value,
    // so the page's state shows again.
    hook.rerender({ state: { on: false, count: 9 } });
    expect({ on: hook.result.current.on, count: hook.result.current.count }).toEqual({ on: false, count: 9 });
  });

  it('says "请先登录" on a failure and changes nothing', async () => {
    const likes = heldLikes();
    function Toggle() {
      const like = useShowToggle('like', 's1', { on: true, count: 3 });
      return <button onClick={() => void like.toggle()}>{`${like.on ? '已赞' : '赞'} ${like.count}`}</button>;
    }
    render(
      <likes.wrapper>
        <Toggle />
        <SnackHost />
      </likes.wrapper>,
    );
    act(() => screen.getByRole('button').click());
    await act(async () => likes.pending[0]?.reject(new Error('401')));
    // `findByText` waits, because the snack bar view is loaded lazily with the first snack.
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('已赞 3');
  });

  it('sets nothing after the page has closed', async () => {
    const { hook, tap, answer } = renderToggle({ on: false, count: 0 });
    const consoleError = vi.spyOn(console, 'error');
    tap();
    // The request is still pending here, so its answer meets an unmounted hook and `toggle`
    // returns before it stores anything.
    hook.unmount();
    await answer(0, true);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
