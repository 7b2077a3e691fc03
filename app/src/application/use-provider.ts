import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AsyncController } from './async-controller';
import type { AsyncValue } from './async-value';
import { appRegistry, type Provider, type Registry } from './registry';

export const RegistryContext = createContext<Registry | null>(null);

export function useRegistry(): Registry {
  return useContext(RegistryContext) ?? appRegistry();
}

/** The entry of a provider; the component re-renders when the entry is rebuilt. */
export function useProvider<T>(provider: Provider<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.listen(provider, onChange),
    [registry, provider],
  );
  const get = useCallback(() => registry.read(provider), [registry, provider]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Watches a controller's value; follows the controller when its entry is rebuilt. */
export function useController<T, C extends AsyncController<T>>(provider: Provider<C>): [AsyncValue<T>, C] {
  const controller = useProvider(provider);
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const get = useCallback(() => controller.value, [controller]);
  const value = useSyncExternalStore(subscribe, get, get);
  return [value, controller];
}
