/*
 * Checks when the offline worker gets registered and that every outcome is a plain true or false.
 * The host is passed in, so no real browser container or platform check is involved.
 */
import { registerServiceWorker, SERVICE_WORKER_URL } from './service-worker';

function container(register: ServiceWorkerContainer['register']) {
  return { register: vi.fn(register) };
}

describe('registerServiceWorker', () => {
  it('registers the worker for the whole app in a browser', async () => {
    const sw = container(async () => ({}) as ServiceWorkerRegistration);
    await expect(registerServiceWorker({ native: false, container: sw })).resolves.toBe(true);
    expect(sw.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it.each([
    ['inside the Android package', true, true],
    ['where the browser has no service workers', false, false],
  ])('registers nothing %s', async (_case, native, hasContainer) => {
    // This container would accept the worker, so in the first row only the native flag can stop
    // it. The second row leaves the container out of the host.
    const sw = container(async () => ({}) as ServiceWorkerRegistration);
    const host = { native, container: hasContainer ? sw : undefined };
    await expect(registerServiceWorker(host)).resolves.toBe(false);
    expect(sw.register).not.toHaveBeenCalled();
  });

  it('answers false instead of failing when the browser refuses the worker', async () => {
    // Startup code can await the call without a catch, because the rejection is turned into false.
    const sw = container(() => Promise.reject(new DOMException('refused', 'SecurityError')));
    await expect(registerServiceWorker({ native: false, container: sw })).resolves.toBe(false);
  });
});
