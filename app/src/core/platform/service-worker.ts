import { isNative } from './native';

/** Where the build puts the worker (vite-plugin-pwa, see pwa-options.ts). */
export const SERVICE_WORKER_URL = '/sw.js';

export interface ServiceWorkerHost {
  readonly native: boolean;
  /** navigator.serviceWorker, absent where the browser has none (plain http, old browsers). */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

function browserHost(): ServiceWorkerHost {
  return {
    native: isNative(),
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  };
}

/**
 * Registers the offline worker of the web build. The Android package serves its files
 * locally already, so it has none. A worker that fails to register leaves the app as it
 * was: online only. A newer worker waits until every window of the app is closed, so
 * nothing here reloads the page.
 */
export async function registerServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<boolean> {
  if (host.native || !host.container) return false;
  try {
    await host.container.register(SERVICE_WORKER_URL, { scope: '/' });
    return true;
  } catch {
    return false;
  }
}
