import { render, type RenderResult } from '@testing-library/react';
import { AppNavigator } from '@/core/routes/navigator';
import { Registry, resetAppRegistry } from '@/application/registry';
import { RegistryContext } from '@/application/use-provider';
import { ReelbayApp } from '@/presentation/shell/ReelbayApp';
import { closeAllOverlays } from '@/presentation/widgets/overlay-host';
import { clearSnack } from '@/presentation/widgets/snackbar';

export interface RenderedApp extends RenderResult {
  navigator: AppNavigator;
  registry: Registry;
}

/**
 * Renders the whole app at `location` with a fresh registry (configure overrides before the
 * first read through `setup`). Pages reach data through MSW at the HTTP edge.
 */
export function renderApp(location: string, setup?: (registry: Registry) => void): RenderedApp {
  closeAllOverlays();
  clearSnack();
  const registry = resetAppRegistry(new Registry());
  setup?.(registry);
  const navigator = new AppNavigator(location);
  const result = render(
    <RegistryContext.Provider value={registry}>
      <ReelbayApp navigator={navigator} />
    </RegistryContext.Provider>,
  );
  return { ...result, navigator, registry };
}
