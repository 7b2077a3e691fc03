/*
 * Drives ObservedLifecycle by hand through the `emit` it gives its subscriber, without platform
 * events.
 */
import { ObservedLifecycle } from './app-lifecycle';

describe('ObservedLifecycle', () => {
  function lifecycle(initiallyActive?: boolean) {
    let emit: (active: boolean) => void = () => undefined;
    // The constructor subscribes synchronously, so `emit` is already replaced when this returns.
    const observed = new ObservedLifecycle((e) => (emit = e), initiallyActive);
    return { observed, emit: (active: boolean) => emit(active) };
  }

  it('tells listeners of changes only, and drops listeners that left', () => {
    const { observed, emit } = lifecycle();
    const seen: boolean[] = [];
    const off = observed.onChange((active) => seen.push(active));
    emit(true);
    emit(false);
    emit(false);
    emit(true);
    off();
    emit(false);
    // The first true matches the starting state and the second false is a repeat, so neither is
    // reported. The last false comes after off(), yet still updates isActive().
    expect(seen).toEqual([false, true]);
    expect(observed.isActive()).toBe(false);
  });

  it('starts from the state the platform reports', () => {
    const { observed, emit } = lifecycle(false);
    expect(observed.isActive()).toBe(false);
    const seen: boolean[] = [];
    observed.onChange((active) => seen.push(active));
    emit(true);
    expect(seen).toEqual([true]);
  });
});
