import { AxiosError } from 'axios';

/** How long a request may wait for the answer's headers; the body may take as long as it needs. */
export const CONNECT_TIMEOUT_MS = 15_000;

/**
 * A fetch that gives up when no response headers arrived within `timeoutMs`. A browser has
 * no separate connect phase, so this stands in for the connect timeout. The rejection is an
 * AxiosError with code ETIMEDOUT, which axios passes through unchanged.
 */
export function headersTimeoutFetch(timeoutMs = CONNECT_TIMEOUT_MS): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    const timer = setTimeout(
      () => controller.abort(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT)),
      timeoutMs,
    );
    return fetch(input, { ...init, signal: controller.signal }).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    });
  };
}
